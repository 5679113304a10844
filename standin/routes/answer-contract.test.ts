import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_APP_PREFIX } from '../server';
import { testStandin, type TestApi } from '../test-support';

// The stand-in's answers, as the app's own calls get them, pass the app's answer checks: a check stricter than what
// the server sends would turn working screens into failed loads.

/** What this test uses of an operation row of the app. */
interface OperationRow {
  /**
   * Must return true for an answer the app can use; the tests compare the result with true itself.
   */
  accepts(answer: unknown): boolean;
  path: string;
}

interface AppClient {
  OPERATIONS: Record<string, OperationRow>;
  buildRequest(
    def: OperationRow,
    endpoint: string,
    args: Record<string, unknown>,
  ): { verb: 'GET' | 'POST'; url: string; body?: string };
}

// The app's modules are typed against the app's own build (its page table), so they are loaded here untyped.
const appModule = (name: string) => new URL(`../../src/services/core/api/${name}.ts`, import.meta.url).href;
/**
 * The addresses are computed at run time, so the imports are marked for Vite to leave alone. The
 * casts supply the types that such an import cannot give, and nothing checks them against the real
 * modules.
 */
const app: AppClient = {
  ...((await import(/* @vite-ignore */ appModule('operations'))) as Pick<AppClient, 'OPERATIONS'>),
  ...((await import(/* @vite-ignore */ appModule('request-builder'))) as Pick<AppClient, 'buildRequest'>),
};
const { OPERATIONS } = app;

describe("the stand-in's answers pass the app's checks", () => {
  let api: TestApi;
  // Filled in beforeAll, which runs after the test table has been registered. That is why the
  // table lists plain names and each test looks up its arguments only when it runs.
  const args: Record<string, Record<string, unknown>> = {};

  async function call(name: string, named: Record<string, unknown>): Promise<unknown> {
    const def = OPERATIONS[name];
    // The builder gets the full path, prefix included, and decides the verb, the query and the
    // body. The test adds only the form content type, and only when there is a body.
    const request = app.buildRequest(def, CLIENT_APP_PREFIX + def.path, named);
    const res = await api.standin.app.inject({
      method: request.verb,
      url: request.url,
      payload: request.body,
      headers: request.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // A refusal fails here, with the operation name and the server's answer in the message, before
    // any shape check can blur the cause.
    expect(res.statusCode, `${name}: ${res.body}`).toBe(200);
    return res.json();
  }

  beforeAll(async () => {
    api = await testStandin({ barcodeCount: 50 });
    const world = api.standin.world;
    const { username, password } = world.demoLogin();
    const member = await api.login(username, password);
    const token = member.token;
    const own = world.events.filter((e) => e.accountId === member.accountId);
    // Sorts by number of sales, highest first, and takes the top event: counts of 3, 0 and 7 give
    // the one with 7. The order calls below need at least one sale to work with.
    const sold = [...own].sort((a, b) => world.salesOf(b.eventId).length - world.salesOf(a.eventId).length)[0];
    // The scan operations use a seeded door event, because the event with the most sales need not
    // be one of those.
    const door = world.scanning.seededEvents()[0].eventId;
    const base = { token, eventId: sold.eventId };
    const orders = (await call('getTransactions', { ...base, searchText: '', page: 1, pageSize: 20 })) as {
      transactions: { transactionId: unknown }[];
    };
    // If the order list came back empty, this would be undefined and the setup would fail on
    // reading its transactionId, taking every test with it.
    const sale = orders.transactions[0];
    // Where a row names eventId after the spread of base, the later value wins, so the scan rows
    // ask about the door event and the others about the sold one. A name added to the test table
    // needs a row here too, or its call gets no arguments.
    Object.assign(args, {
      tryTokenLogin: { token },
      getProxyCredentials: { ...base, memberId: member.memberId },
      getLists: { ...base, accountId: member.accountId, memberId: member.memberId },
      getStaff: { ...base, accountId: member.accountId },
      getStaffMembersForImport: { ...base, accountId: member.accountId },
      getCountryStates: base,
      getScanConfig: { ...base, eventId: door },
      getBarcodeDbVersion: { ...base, eventId: door },
      getBarcodeDb: { ...base, eventId: door, fromTimestamp: '', toTimestamp: '', page: 1, pageSize: 1000 },
      getScanDbVersion: { ...base, eventId: door },
      getScanDb: {
        ...base,
        eventId: door,
        searchText: '',
        scanValid: '',
        scanMode: '',
        fromTimestamp: 0,
        toTimestamp: 0,
        page: 1,
        pageSize: 20,
      },
      getScanStats: { ...base, eventId: door },
      getEventScanSettings: { ...base, eventId: door },
      getLinkableEvents: { ...base, eventId: door, page: 1 },
      getTicketCatalog: base,
      getTransactions: { ...base, searchText: '', page: 1, pageSize: 20 },
      getTransactionDetails: { ...base, transactionId: sale.transactionId },
      getRefundables: { ...base, transactionId: sale.transactionId },
      getTranTicketsForPrint: { ...base, transactionId: sale.transactionId, format: 'star' },
      getReceiptForPrint: { ...base, transactionId: sale.transactionId },
      getEventSalesSummary: base,
      getEventSalesTimeline: { ...base, chartType: 'revenue', granularity: 'day' },
      getEventSalesByTicketType: base,
      getEventSalesHighlights: base,
      getEventCheckInsSummary: { ...base, fromTimestamp: '', toTimestamp: '', useCodeReadrData: false },
      getEventCheckInsTimeline: {
        ...base,
        granularity: 'hour',
        fromTimestamp: '',
        toTimestamp: '',
        useCodeReadrData: false,
      },
      getEventCheckInsByTicketType: { ...base, fromTimestamp: '', toTimestamp: '', useCodeReadrData: false },
      getEventCheckInsHighlights: { ...base, fromTimestamp: '', toTimestamp: '', useCodeReadrData: false },
      getEventInfo: base,
      getEventTickets: base,
    });
  });
  afterAll(() => api.close());

  it.each([
    'tryTokenLogin',
    'getProxyCredentials',
    'getLists',
    'getStaff',
    'getStaffMembersForImport',
    'getCountryStates',
    'getScanConfig',
    'getBarcodeDbVersion',
    'getBarcodeDb',
    'getScanDbVersion',
    'getScanDb',
    'getScanStats',
    'getEventScanSettings',
    'getLinkableEvents',
    'getTicketCatalog',
    'getTransactions',
    'getTransactionDetails',
    'getRefundables',
    'getTranTicketsForPrint',
    'getReceiptForPrint',
    'getEventSalesSummary',
    'getEventSalesTimeline',
    'getEventSalesByTicketType',
    'getEventSalesHighlights',
    'getEventCheckInsSummary',
    'getEventCheckInsTimeline',
    'getEventCheckInsByTicketType',
    'getEventCheckInsHighlights',
    'getEventInfo',
    'getEventTickets',
  ] as const)('%s', async (name) => {
    // The lookup gives undefined for a name without a row above, so the two lists have to stay in
    // step.
    const answer = await call(name, args[name]);
    expect(OPERATIONS[name].accepts(answer)).toBe(true);
  });

  // Placed after the table, so the reserve and save calls are made once the read operations have
  // been checked.
  it('a hold of a catalog entry and the save of the event as it was read', async () => {
    const base = args['getTicketCatalog'];
    const catalog = (await call('getTicketCatalog', base)) as {
      ticketListings: { tickets: { fieldName?: string; canSelectSeats?: unknown }[] }[];
    };
    // Picks an entry that can be bought by quantity alone. A canSelectSeats of 0, "0" or a missing
    // value passes, since Number gives 0 or NaN for these; 1 or true is skipped. If no entry fits,
    // the read of fieldName below throws and the test fails.
    const entry = catalog.ticketListings
      .flatMap((l) => l.tickets)
      .find((t) => t.fieldName && !Number(t.canSelectSeats));
    const quote = await call('reserveTickets', {
      ...base,
      tickets: [{ fieldName: entry!.fieldName, ticketQty: 2 }],
      promoCode: '',
      deliveryMethod: 'N',
    });
    expect(OPERATIONS['reserveTickets'].accepts(quote)).toBe(true);

    const info = (await call('getEventInfo', base)) as { eventToEdit: Record<string, unknown> };
    // The event goes back just as it was read, so this also shows that the app's request builder
    // and the server can carry every field of it on the return trip.
    const saved = await call('saveEventInfo', { token: base['token'], event: info.eventToEdit });
    expect(OPERATIONS['saveEventInfo'].accepts(saved)).toBe(true);
  });
});
