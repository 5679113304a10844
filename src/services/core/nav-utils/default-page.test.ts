/*
 * Checks the rules that pick a module and a landing page for a staff member, as plain calls on
 * literal records. One table covers the choice of the active module, another maps a module and an
 * event to a page, and the last block asks whether a single module may be opened. Whether a record
 * carries a memberId decides, together with limited mode, if its permission flags are consulted at
 * all.
 */
import { chooseActiveModule, defaultPageFor, mayOpenModule, StaffAccess } from './default-page';

/**
 * Records without a memberId are held to their flags in both modes.
 */
const none: StaffAccess = {};
const boxOffice: StaffAccess = { permitBoxOffice: true };
const boxOfficeAndScanner: StaffAccess = { permitBoxOffice: true, permitScanner: true };
const editorOnly: StaffAccess = { permitEditor: true };
const transactionsOnly: StaffAccess = { permitTransactions: true };
/**
 * No flag is set on purpose: in full mode the memberId alone opens everything, in limited mode
 * nothing is permitted.
 */
const ownAccount: StaffAccess = { memberId: 1001 };

describe('chooseActiveModule', () => {
  // The cases follow the order of the checks: a scanner login wins, a missing staff member keeps
  // the module, so does the own account in full mode, then a permitted module stays, and only then
  // is a fallback sought. With reports stored and flags for box office and scanner, permitReports
  // is missing, so the first fallback row with a set flag wins: scanner. The editor is no
  // fallback, so staff with only permitEditor stay on reports although they lack its flag.
  const cases: [string, Parameters<typeof chooseActiveModule>[0], string][] = [
    [
      'unset module, no staff',
      { activeModule: null, isScannerLogin: false, activeStaff: null, isLimitedMode: false },
      'reports',
    ],
    [
      'empty text counts as unset',
      { activeModule: '', isScannerLogin: false, activeStaff: null, isLimitedMode: false },
      'reports',
    ],
    [
      'no staff keeps the module',
      { activeModule: 'editor', isScannerLogin: false, activeStaff: null, isLimitedMode: true },
      'editor',
    ],
    [
      'scanner login wins over module',
      { activeModule: 'box_office', isScannerLogin: true, activeStaff: ownAccount, isLimitedMode: false },
      'scanner',
    ],
    [
      'scanner login wins over permissions',
      { activeModule: 'reports', isScannerLogin: true, activeStaff: { permitReports: true }, isLimitedMode: true },
      'scanner',
    ],
    [
      'limited: reports refused, box office next',
      { activeModule: 'reports', isScannerLogin: false, activeStaff: boxOffice, isLimitedMode: true },
      'box_office',
    ],
    [
      'limited: scanner comes before box office',
      { activeModule: 'reports', isScannerLogin: false, activeStaff: boxOfficeAndScanner, isLimitedMode: true },
      'scanner',
    ],
    [
      'limited: own account is still held',
      {
        activeModule: 'editor',
        isScannerLogin: false,
        activeStaff: { memberId: 1001, permitTransactions: true },
        isLimitedMode: true,
      },
      'transactions',
    ],
    [
      'full: own account keeps editor',
      { activeModule: 'editor', isScannerLogin: false, activeStaff: ownAccount, isLimitedMode: false },
      'editor',
    ],
    [
      'full: other staff moved off editor',
      { activeModule: 'editor', isScannerLogin: false, activeStaff: transactionsOnly, isLimitedMode: false },
      'transactions',
    ],
    [
      'full: editor kept when permitted',
      { activeModule: 'editor', isScannerLogin: false, activeStaff: editorOnly, isLimitedMode: false },
      'editor',
    ],
    [
      'no other module permitted keeps editor',
      { activeModule: 'editor', isScannerLogin: false, activeStaff: { permitEditor: false }, isLimitedMode: false },
      'editor',
    ],
    [
      'never falls back to the editor',
      { activeModule: 'reports', isScannerLogin: false, activeStaff: editorOnly, isLimitedMode: false },
      'reports',
    ],
    [
      'no flags at all keeps step 1',
      { activeModule: 'box_office', isScannerLogin: false, activeStaff: none, isLimitedMode: true },
      'box_office',
    ],
    [
      'permitted module stays',
      { activeModule: 'box_office', isScannerLogin: false, activeStaff: boxOfficeAndScanner, isLimitedMode: true },
      'box_office',
    ],
    [
      'unknown module value is tested like a refusal',
      { activeModule: 'sales', isScannerLogin: false, activeStaff: boxOffice, isLimitedMode: true },
      'box_office',
    ],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    // activeModule is typed unknown, so a stored value that names no module, such as "sales",
    // needs no cast; it is treated as not permitted and goes on to the fallback.
    expect(chooseActiveModule(input)).toBe(expected);
  });
});

describe('defaultPageFor', () => {
  // The event is tested first, so even a valid module gives event selection without one. An
  // unknown module ends there too, which means the caller gets a page to show in either case.
  it.each([
    ['reports', null, 'ListSelectPage'],
    ['reports', { eventId: 1 }, 'ReportsHomePage'],
    ['editor', { eventId: 1 }, 'ManageHomePage'],
    ['scanner', { eventId: 1 }, 'ScannerHomePage'],
    ['box_office', { eventId: 1 }, 'BoxOfficeHomePage'],
    ['transactions', { eventId: 1 }, 'TransactionsHomePage'],
    ['sales', { eventId: 1 }, 'ListSelectPage'],
  ])('module %s with event %j gives %s', (module, event, page) => {
    expect(defaultPageFor(module, event)).toBe(page);
  });
});

describe('mayOpenModule', () => {
  it('opens every module to the own account in full mode, and holds others to their flags', () => {
    expect(mayOpenModule(ownAccount, false, 'editor')).toBe(true);
    // The same record as above: limited mode alone makes the flags count, and permitEditor is not
    // set.
    expect(mayOpenModule(ownAccount, true, 'editor')).toBe(false);
    expect(mayOpenModule(boxOffice, false, 'box_office')).toBe(true);
    // A flag opens just its own module; full mode does not help a record without a memberId.
    expect(mayOpenModule(boxOffice, false, 'reports')).toBe(false);
    // A missing staff member is a refusal here, whereas chooseActiveModule keeps the stored module
    // in that case.
    expect(mayOpenModule(null, false, 'reports')).toBe(false);
  });
});
