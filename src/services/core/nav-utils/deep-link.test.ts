/*
 * Checks which page a start address may open, by calling the plain functions with address strings
 * and a hand-built context. The first table runs the gate for ordinary pages, the refund block
 * runs it for a page shown as a modal with parameters from the query, and the last block covers
 * how a page segment is cut out of an address. Gate cases spread a few changed fields over one
 * permissive baseline, so a refusal can be traced to what was changed.
 */
import { PageName } from '@services/core/nav/page-name';
import { DeepLinkContext, deepLinkTarget, queryOf, segmentOf } from './deep-link';

/**
 * The own account in full mode: memberId is set and limited mode is off, so no permission flag is
 * needed. devBuild is left out, which counts as false, so developer pages are refused unless a
 * case turns it on.
 */
const signedIn: DeepLinkContext = {
  memberSignedIn: true,
  deviceLocked: false,
  activeStaff: { memberId: 1001 },
  isLimitedMode: false,
  isScannerLogin: false,
  activeEvent: { eventId: 7 },
};

describe('deepLinkTarget', () => {
  // Columns: case name, page asked for, fields changed from the baseline, page expected. The
  // spread is shallow, so a case that gives activeStaff replaces the whole record: {
  // permitScanner: true } has no memberId and is held to its flags even in full mode.
  it.each<[string, PageName, Partial<DeepLinkContext>, string | undefined]>([
    ['event selection, signed in', 'ListSelectPage', {}, 'ListSelectPage'],
    ['a module home with an event', 'BoxOfficeHomePage', {}, 'BoxOfficeHomePage'],
    ['no member signed in', 'ListSelectPage', { memberSignedIn: false }, undefined],
    ['the device is locked', 'ReportsHomePage', { deviceLocked: true }, undefined],
    ['no active staff member', 'ListSelectPage', { activeStaff: null }, undefined],
    ['a module home without an event', 'ReportsHomePage', { activeEvent: null }, undefined],
    ['a module the staff member may not use', 'ManageHomePage', { activeStaff: { permitScanner: true } }, undefined],
    ['a permitted module', 'ScannerHomePage', { activeStaff: { permitScanner: true } }, 'ScannerHomePage'],
    ['own account held to flags in limited mode', 'ReportsHomePage', { isLimitedMode: true }, undefined],
    ['a scanner login only reaches the scanner', 'ReportsHomePage', { isScannerLogin: true }, undefined],
    ['a scanner login reaching the scanner', 'ScannerHomePage', { isScannerLogin: true }, 'ScannerHomePage'],
    ['the sign-in screen', 'LoginPage', {}, undefined],
    ['a page past the lock screen needing parameters', 'StaffFormPage', {}, undefined],
    ['the developer settings', 'DeveloperSettingsPage', {}, undefined],
    ['a test page outside a "dev" build', 'TestUploadPage', { devBuild: false }, undefined],
    ['the developer settings in a "dev" build', 'DeveloperSettingsPage', { devBuild: true }, 'DeveloperSettingsPage'],
    ['a test page in a "dev" build', 'TestScanPage', { devBuild: true }, 'TestScanPage'],
    ['a test page in a "dev" build, signed out', 'TestSyncPage', { devBuild: true, memberSignedIn: false }, undefined],
    ['a test page in a "dev" build, locked', 'TestHybridPage', { devBuild: true, deviceLocked: true }, undefined],
    [
      'a test page in a "dev" build, no event needed',
      'TestOfflinePage',
      { devBuild: true, activeEvent: null },
      'TestOfflinePage',
    ],
  ])('%s', (_name, page, ctx, expected) => {
    // A refused link is undefined as a whole, so the optional chaining lets one comparison cover
    // both refusal and success.
    expect(deepLinkTarget(page, { ...signedIn, ...ctx })?.page).toBe(expected);
  });

  it('names the module of a home page, to be made active', () => {
    // Comparing the whole target also shows that a home page carries no modal entry.
    expect(deepLinkTarget('TransactionsHomePage', signedIn)).toEqual({
      page: 'TransactionsHomePage',
      module: 'transactions',
    });
    // Event selection returns before the module lookup, so following it gives no module to make
    // active.
    expect(deepLinkTarget('ListSelectPage', signedIn)?.module).toBeUndefined();
  });
});

describe('the refund screen by its address', () => {
  // The default query names a transaction, so a refusal in the cases below comes from the context
  // and not from a missing id.
  const refund = (ctx: Partial<DeepLinkContext>, query = 'transaction=700009') =>
    deepLinkTarget('TransactionsRefundPage', { ...signedIn, ...ctx }, new URLSearchParams(query));

  it('opens as a modal over the start, with the transaction the address names, in any build', () => {
    // The id stays text, as the query holds it.
    expect(refund({})).toEqual({
      page: 'TransactionsRefundPage',
      modal: {
        cssClass: 'transactions-refund-modal',
        label: 'Refund',
        params: { transaction: { transactionId: '700009' } },
      },
    });
    // The modal branch returns before the active event is looked at, so the refund screen needs
    // none, unlike a module home page.
    expect(refund({ activeEvent: null, devBuild: false })?.page).toBe('TransactionsRefundPage');
  });

  it('opens without parameters when the address names no transaction, for the page to say so', () => {
    expect(refund({}, '')?.modal?.params).toEqual({});
    // "%20" decodes to one space, which trim reduces to empty text, so it counts as no
    // transaction.
    expect(refund({}, 'transaction=%20')?.modal?.params).toEqual({});
  });

  // The scanner login case keeps the own account, which may use transactions; it is refused only
  // because the modal's module is not the scanner.
  it.each<[string, Partial<DeepLinkContext>]>([
    ['signed out', { memberSignedIn: false }],
    ['locked', { deviceLocked: true }],
    ['a staff member without transactions', { activeStaff: { permitScanner: true } }],
    ['a scanner login', { isScannerLogin: true }],
  ])('is refused %s', (_name, ctx) => {
    expect(refund(ctx)).toBeUndefined();
  });

  it('reads the query of the path or of the hash part', () => {
    expect(queryOf('http://127.0.0.1:4300/transactions-refund?transaction=5').get('transaction')).toBe('5');
    // Everything after "#" belongs to the hash, so the URL's own search part is empty here and the
    // query is cut out behind the "?" in the hash.
    expect(queryOf('http://127.0.0.1:4300/#/transactions-refund?transaction=6').get('transaction')).toBe('6');
    // The URL constructor throws on this text; the caller still gets an empty query to read from.
    expect(queryOf('nonsense').get('transaction')).toBeNull();
  });
});

describe('segmentOf', () => {
  const base = 'http://127.0.0.1:4300/';
  // The root and index.html both mean the usual start, hence undefined. Only the first path part
  // counts, so "scanner-home/extra?x=1" gives "scanner-home", and the slash after "#" is optional.
  it.each([
    ['http://127.0.0.1:4300/', undefined],
    ['http://127.0.0.1:4300/index.html', undefined],
    ['http://127.0.0.1:4300/list-select', 'list-select'],
    ['http://127.0.0.1:4300/scanner-home/extra?x=1', 'scanner-home'],
    ['http://127.0.0.1:4300/#/box-office-home', 'box-office-home'],
    ['http://127.0.0.1:4300/#login', 'login'],
    ['http://127.0.0.1:4300/donut-gauge.popover', 'donut-gauge.popover'],
  ])('%s names %s', (href, segment) => {
    expect(segmentOf(href, base)).toBe(segment);
  });

  it('reads segments below a base other than the root, and nothing outside it', () => {
    // The base path "/app/" is cut off the front of "/app/list-select", which leaves
    // "list-select".
    expect(segmentOf('https://x.test/app/list-select', 'https://x.test/app/')).toBe('list-select');
    expect(segmentOf('https://x.test/other/list-select', 'https://x.test/app/')).toBeUndefined();
    expect(segmentOf('not a url', 'https://x.test/')).toBeUndefined();
  });
});
