/*
 * Tests the answer checks in the operation table directly, without sending a request. Operations
 * are split into those in NOT_READ, which must have no check, and the rest, which must have one. A
 * check has to accept the recorded golden answers from ALL_CASES and refuse three groups of bad
 * input: general wrong shapes, a golden answer with damaged key fields, and a golden answer with
 * null added to a list. The compiler helps keep the tables complete, since their types derive from
 * OperationName.
 */
import { ALL_CASES } from './golden/api-test-bed';
import { OperationDef } from './operation-def';
import { OPERATIONS, OperationName } from './operations';

/** Operations whose answer no caller reads: success alone counts. */
const NOT_READ = [
  'updateProxyCredentials',
  'updateStaffPermission',
  'deleteStaff',
  'updateTicketColor',
  'uploadScans',
  'saveEventScanSettings',
  'resetBarcodes',
  'linkEvent',
  'unlinkEvent',
  'releaseTicketHolds',
  'releaseSeats',
  'reserveSeats',
  'testCardSwipe',
  'uploadSignature',
  'sendTicketsByEmail',
  'sendTicketsBySMS',
  'refund',
  'saveEventTicket',
  'setEventTicketTitle',
  'linkEventTicket',
  'unlinkEventTicket',
  'moveEventTicketUp',
  'moveEventTicketDown',
  'removeEventTicket',
] as const satisfies readonly OperationName[];

/**
 * Whatever is not in NOT_READ. WRONG_KEY_FIELDS is mapped over this type, so a new operation does
 * not compile here until it is either listed as not read or given a damaged answer.
 */
type ReadOperation = Exclude<OperationName, (typeof NOT_READ)[number]>;

/** Operations for which an empty record is a real answer: nothing set yet. */
const EMPTY_MEANS_NOTHING_YET: readonly ReadOperation[] = [
  'getProxyCredentials', // no scanner login stored
  'getBarcodeDbVersion', // no version on the server yet
  'getScanDbVersion',
];

/** Wrong shapes no read answer may have. */
const WRONG_SHAPES: [string, unknown][] = [
  ['null', null],
  ['a number', 42],
  ['markup text', '<html>'],
  ['an empty record', {}],
  ['a list holding null', [null]],
];

/**
 * Left untyped because the damaged copies below deliberately break the answer types.
 */
type Golden = any;

const first = (list: Golden[]) => list[0];

/** Each read operation's golden answer with its key fields of the wrong type. */
const WRONG_KEY_FIELDS: { readonly [N in ReadOperation]: (golden: Golden) => unknown } = {
  // A token of 42 is not a text, so isMemberRecord refuses the record although its memberId is
  // still good.
  tryLogin: (g) => ({ ...g, token: 42 }),
  tryTokenLogin: (g) => ({ ...g, memberId: { id: 42 } }),
  getProxyCredentials: (g) => ({ ...g, proxyUsername: 42 }),
  searchAccount: (g) => ({ accounts: [{ ...first(g.accounts), token: null }] }),
  // The id 9 is valid, but the account has no token, and isAccount demands both.
  searchAccountLocal: () => ({ accounts: [{ accountId: 9 }] }),
  getClientAccounts: (g) => ({ ...g, accounts: [{ ...first(g.accounts), accountId: [] }] }),
  getLists: (g) => ({ lists: [{ ...first(g.lists), listId: {} }] }),
  getListsLocal: () => ({ lists: 'Main' }),
  getListTimeline: (g) => ({ ...g, data: { points: 1 } }),
  getListEvents: (g) => ({ ...g, events: 'none' }),
  getListEventsLocal: () => ({ events: {} }),
  // An empty text has the right type but is still no id: isId refuses '' as well as null, objects
  // and booleans.
  getStaff: (g) => ({ staff: [{ ...first(g.staff), staffId: '' }] }),
  addStaff: (g) => ({ ...g, staffId: null }),
  editStaff: (g) => ({ ...g, staffId: { id: 1 } }),
  getStaffMembersForImport: (g) => ({ members: [{ ...first(g.members), memberId: true }] }),
  // The states record must map to lists, so the bare text 'Ontario' under '38' fails
  // isCountryStates while the countries stay valid.
  getCountryStates: (g) => ({ ...g, states: { '38': 'Ontario' } }),
  getScanConfig: (g) => ({ ...g, ticketTypes: [{ ...first(g.ticketTypes), ticketId: null }] }),
  getBarcodeDb: (g) => ({ ...g, page: 'first' }),
  getBarcodeDbVersion: () => ({ dbVersion: { at: 1 } }),
  validateBarcode: (g) => ({ ...g, scanValid: 'yes' }),
  getScanDb: (g) => ({ ...g, scans: { columns: ['barcode'], data: 'rows' } }),
  getScanDbVersion: () => ({ dbVersion: ['v1'] }),
  getEventScanSettings: () => ({ enabledScanModes: 'check_in,check_out' }),
  // The text is '2 valid' and not '2' because numeric texts count as numbers in these checks:
  // Number('2') is finite, Number('2 valid') is NaN.
  getScanStats: (g) => ({ ...g, validCount: '2 valid' }),
  getLinkableEvents: (g) => ({ ...g, events: [{ ...first(g.events), eventId: null }] }),
  getTicketCatalog: (g) => ({ ...g, ticketListings: [{ name: 'Tickets', tickets: 'GA' }] }),
  getTicketCatalogWithPromoCode: (g) => ({
    ...g,
    ticketListings: [{ ...first(g.ticketListings), tickets: [{ ticketId: 301, ticketsRemaining: 'many' }] }],
  }),
  // Damages two fields at once, so refusing either one is enough for this entry.
  reserveTickets: (g) => ({ ...g, details: [{ ...first(g.details), quantity: 'two' }], timeRemaining: 'soon' }),
  findBestAvailableSeats: (g) => ({ ...g, seats: [{ seat: 1, categoryKey: '1' }] }),
  purchaseTicketsWithCard: (g) => ({ ...g, transactionId: '' }),
  purchaseTicketsWithCash: (g) => ({ ...g, amountPaid: { value: 53 } }),
  generateCashToken: () => ({ cashToken: 99 }),
  getTranTicketsForPrint: () => ({ printContents: 'GA' }),
  getReceiptForPrint: () => ({ printContents: [7] }),
  getTransactions: (g) => ({ ...g, transactions: [{ ...first(g.transactions), transactionId: { id: 1 } }] }),
  getTransactionDetails: (g) => ({ ...g, details: [null, 1, 'x'] }),
  getRefundables: (g) => ({ refundables: [{ ...first(g.refundables), id: null }] }),
  getEventSalesSummary: (g) => ({ ...g, progressPercent: 'most' }),
  getEventSalesTimeline: (g) => ({ ...g, data: [[1, 'many']] }),
  getEventSalesByTicketType: (g) => ({ ticketTypes: [{ ...first(g.ticketTypes), ticketType: {} }] }),
  getEventSalesHighlights: (g) => ({ highlights: [{ ...first(g.highlights), isHeader: 'yes' }] }),
  getEventCheckInsSummary: (g) => ({ ...g, summary: [null, null] }),
  getEventCheckInsTimeline: (g) => ({ ...g, data: [{ x: 'noon', y: 1 }] }),
  getEventCheckInsByTicketType: (g) => ({ ticketTypes: [{ ...first(g.ticketTypes), checkedInPercent: 'half' }] }),
  getEventCheckInsHighlights: (g) => ({ highlights: [{ ...first(g.highlights), mainText: { html: '7 PM' } }] }),
  getEventInfo: (g) => ({ ...g, ticketsEditable: { yes: true } }),
  saveEventInfo: (g) => ({ ...g, eventId: null }),
  getEventTickets: (g) => ({ tickets: [{ ...first(g.tickets), ticketId: { id: 301 } }] }),
};

const names = Object.keys(OPERATIONS) as OperationName[];
/**
 * The run-time counterpart of ReadOperation. The type predicate lets the names index
 * WRONG_KEY_FIELDS without a cast.
 */
const read = names.filter((name): name is ReadOperation => !(NOT_READ as readonly string[]).includes(name));
/**
 * Widening the row to OperationDef makes `accepts` readable on rows that carry no check; for those
 * the result is undefined.
 */
const accepts = (name: OperationName): ((answer: unknown) => boolean) | undefined =>
  (OPERATIONS[name] as OperationDef).accepts;

/** The golden answers of an operation: one per wire case that carries one. */
function goldens(name: OperationName): unknown[] {
  // Cases without an answer are left out, so the list can be empty. An operation with several wire
  // cases contributes several answers.
  return ALL_CASES.filter((wire) => wire.op === name && wire.answer !== undefined).map((wire) => wire.answer);
}

/** Each list-valued field of the answer in turn holding null: no list may hold an element its check cannot read. */
function withNullElements(golden: unknown): [string, unknown][] {
  // Null, scalars and top-level lists have no named fields to vary, so they yield no cases.
  if (golden === null || typeof golden !== 'object' || Array.isArray(golden)) return [];
  // For { staff: [a], hasMore: false } this gives one case, 'staff holding null', with staff as
  // [a, null]. Empty lists are skipped, and lists nested deeper are not touched. The spreads build
  // copies, so the shared golden answer stays unchanged for other tests.
  return Object.entries(golden)
    .filter(([, value]) => Array.isArray(value) && value.length > 0)
    .map(([field, value]) => [`${field} holding null`, { ...golden, [field]: [...(value as unknown[]), null] }]);
}

describe('the answer checks of the operation table', () => {
  it('checks the answer of every operation whose answer is read, and only those', () => {
    // Comparing the filtered names with an empty list makes a failure print the offending
    // operations.
    expect(read.filter((name) => !accepts(name))).toEqual([]);
    expect(NOT_READ.filter((name) => accepts(name))).toEqual([]);
  });

  it.each(read)('%s: accepts its golden answers and refuses wrong shapes', (name) => {
    const check = accepts(name)!;
    const golden = goldens(name);
    // Without this, an operation lacking a golden answer would pass the loop below without testing
    // anything, and `golden[0]` would be undefined.
    expect(golden.length).toBeGreaterThan(0);
    for (const answer of golden) expect(check(answer)).toBe(true);

    // The empty record is taken out for the operations in EMPTY_MEANS_NOTHING_YET, where it is a
    // valid answer; the other wrong shapes still apply to them.
    const wrong: [string, unknown][] = [
      ...WRONG_SHAPES.filter(([, shape]) => !(EMPTY_MEANS_NOTHING_YET.includes(name) && isEmptyRecord(shape))),
      ['key fields of the wrong type', WRONG_KEY_FIELDS[name](golden[0])],
      ...golden.flatMap(withNullElements),
    ];
    // Collects the labels of wrong answers that got through, so one failure lists them all instead
    // of stopping at the first.
    const accepted = wrong.filter(([, answer]) => check(answer)).map(([what]) => what);
    expect(accepted).toEqual([]);
  });

  it.each(EMPTY_MEANS_NOTHING_YET)('%s: an empty record reads as nothing set yet', (name) => {
    expect(accepts(name)!({})).toBe(true);
  });
});

/**
 * The null test must come before Object.keys, which throws on null, and the array test keeps []
 * from counting as a record without keys.
 */
function isEmptyRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
}
