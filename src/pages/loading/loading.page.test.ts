/*
 * Drives the start decision from stored state and prepared server answers to the page that ends up
 * as root. Each case fills the app state, sets replies or failures on the sign-in bed, runs the
 * page class without rendering its template, and then checks navigation, state and server calls.
 * The first group covers token renewal, staff and locking; the later ones cover start addresses,
 * modals over the start page and a page that fails to open. A bed keeps its state and its recorded
 * roots between two runs in one case.
 */
import { TestBed } from '@angular/core/testing';
import { PLACEHOLDER_STAFF_ID } from '@services/core/data/placeholder-staff';
import { RequestFailure } from '@services/core/http/request-failure';
import { DeepLinkService } from '@services/core/nav-utils/deep-link';
import { LoadingPage } from './loading.page';
import { MEMBER, SignInBed, signInBed, staffRecord } from '../../testing/sign-in-bed';

/**
 * `own` and `created` carry member id 1001 and so can serve as the member's own account; `other`
 * is given no member id here. Their different permissions make the chosen module reveal who became
 * active.
 */
const own = staffRecord({ staffId: '2010', memberId: 1001, firstName: 'Dana', lastName: 'Demo', permitReports: true });
const other = staffRecord({ staffId: '2002', permitBoxOffice: true });
const created = staffRecord({ staffId: '2099', memberId: 1001, permitScanner: true });

/**
 * The constructor calls inject(), so it needs an injection context. ngOnInit assigns `decision`
 * synchronously, and awaiting it waits for the whole start, navigation included.
 */
async function run(_bed: SignInBed): Promise<LoadingPage> {
  const page = TestBed.runInInjectionContext(() => new LoadingPage());
  page.ngOnInit();
  await page.decision;
  return page;
}

describe('LoadingPage decision', () => {
  let bed: SignInBed;
  let logs: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    bed = await signInBed();
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logs.mockRestore());

  // The decision stops before the token renewal when no member is stored, so even the call log
  // must be empty.
  it('without a stored member goes to the sign-in screen without a server call', async () => {
    await run(bed);
    expect(bed.navigator.roots).toEqual(['LoginPage']);
    expect(bed.api.log).toEqual([]);
  });

  // These statuses count as a refusal: the page goes to sign-in without running startApp, so no
  // staff is requested. toBe checks that the very same member object is still stored, not a copy.
  it.each([
    ['401', RequestFailure.http(401, 'Unauthorized', '{"message":"expired"}')],
    ['400', RequestFailure.http(400, 'Bad Request', '{}')],
    ['404', RequestFailure.http(404, 'Not Found', '')],
  ])('a refused token (%s) leads to the sign-in screen, keeping the stored member', async (_s, failure) => {
    bed.appState.set('member', MEMBER);
    bed.api.fail('tryTokenLogin', failure);
    await run(bed);
    expect(bed.navigator.roots).toEqual(['LoginPage']);
    expect(bed.appState.get('member')).toBe(MEMBER);
    expect(bed.api.calls('getStaff')).toEqual([]);
    expect(bed.ui.alerts).toEqual([]);
  });

  // None of these says anything about the token, so the start goes on with offline set to true. No
  // staff member is active beforehand; `own` fills the gap, and its permitReports leads to the
  // 'reports' module.
  it.each([
    ['a server failure (503)', RequestFailure.http(503, 'Service Unavailable', '')],
    ['a server failure (500)', RequestFailure.http(500, 'Internal Server Error', '')],
    ['a time-out', RequestFailure.timeout()],
    ['no connection', RequestFailure.noConnection()],
    ['an unreadable answer', RequestFailure.parse()],
  ])('%s carries on offline with the stored member and staff', async (_s, failure) => {
    bed.appState.set('member', MEMBER);
    bed.appState.set('staff', [own, other]);
    bed.api.fail('tryTokenLogin', failure);
    await run(bed);
    expect(bed.appState.get('member')).toBe(MEMBER);
    expect(bed.api.calls('getStaff')).toEqual([]);
    expect(bed.appState.get('activeStaff')).toBe(own);
    expect(bed.navigator.roots).toEqual(['ListSelectPage']);
    expect(bed.appState.get('activeModule')).toBe('reports');
  });

  // `extraOld` has to disappear, which a merge of the old and new records would not achieve. The
  // staff call carrying 'tok-new' proves that the renewed member is stored before the staff is
  // requested.
  it('replaces the member whole with the renewal answer and loads the staff online', async () => {
    bed.appState.set('member', { ...MEMBER, extraOld: 1 });
    const renewed = { ...MEMBER, token: 'tok-new', firstName: 'Dana B', extraNew: 2 };
    bed.api.answer('tryTokenLogin', renewed);
    bed.api.answer('getStaff', { staff: [other, own] });
    await run(bed);
    expect(bed.api.calls('tryTokenLogin')).toEqual([{ token: 'tok-old' }]);
    expect(bed.appState.get('member')).toEqual(renewed);
    expect(bed.api.calls('getStaff')).toEqual([{ accountId: 501, token: 'tok-new' }]);
    expect(bed.appState.get('activeStaff')).toBe(own);
    expect(bed.navigator.roots).toEqual(['ListSelectPage']);
  });

  // The page stores whatever the renewal call yields, so an unusable record has to be turned into
  // a failure before it gets there. That failure has no refusing status and therefore takes the
  // offline path.
  it('an answer that is no member record keeps the stored member and carries on offline', async () => {
    bed.appState.set('member', MEMBER);
    bed.appState.set('staff', [own]);
    bed.api.answer('tryTokenLogin', { message: 'hello' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await run(bed);
    warn.mockRestore();
    expect(bed.appState.get('member')).toBe(MEMBER);
    expect(bed.api.calls('getStaff')).toEqual([]);
    expect(bed.navigator.roots).toEqual(['ListSelectPage']);
  });

  // The list holds only '2002', which isn't the member's account, so a placeholder is added behind
  // it. The last check uses toBe: the active staff member must be the same object as the list
  // entry.
  it('offline without an own account: the placeholder (scanner only) is appended and becomes active', async () => {
    bed.appState.set('member', MEMBER);
    bed.appState.set('staff', [other]);
    bed.api.fail('tryTokenLogin', 'timeout');
    bed.api.fail('addStaff', 'no_connection');
    await run(bed);
    const staff = bed.appState.get('staff');
    expect(staff.map((s) => s.staffId)).toEqual(['2002', PLACEHOLDER_STAFF_ID]);
    expect(staff[1]).toMatchObject({ permitScanner: true, permitReports: false, pin: '', memberId: 1001 });
    expect(bed.appState.get('activeStaff')).toBe(staff[1]);
  });

  // The placeholder comes first in the list, both stored and answered, yet the result is [other,
  // created]: it is removed and the new account appended. The active one needs its own exchange in
  // startApp, since a placeholder is not empty and would otherwise stay.
  it('replaces a placeholder, in the list and as the active staff member, once the server creates the account', async () => {
    const placeholder = staffRecord({ staffId: PLACEHOLDER_STAFF_ID, memberId: 1001, permitScanner: true });
    bed.appState.set('member', MEMBER);
    bed.appState.set('staff', [placeholder, other]);
    bed.appState.set('activeStaff', placeholder);
    bed.api.answer('tryTokenLogin', MEMBER);
    bed.api.answer('getStaff', { staff: [placeholder, other] });
    bed.api.answer('addStaff', created);
    await run(bed);
    expect(bed.appState.get('staff')).toEqual([other, created]);
    expect(bed.appState.get('activeStaff')).toEqual(created);
  });

  // In the first run `other` is still in the answered list, so it stays active although the member
  // has an own account, and its permission selects 'box_office'.
  it('keeps the staff member who last unlocked the device, and replaces one who left the list', async () => {
    bed.appState.set('member', MEMBER);
    bed.appState.set('activeStaff', other);
    bed.api.answer('tryTokenLogin', MEMBER);
    bed.api.answer('getStaff', { staff: [own, other] });
    await run(bed);
    expect(bed.appState.get('activeStaff')).toEqual(other);
    expect(bed.appState.get('activeModule')).toBe('box_office');

    // Empties the navigator's own array in place, so that the second run starts a clean record.
    // `other` is now absent from the answer. startApp only fills an empty or placeholder slot, so
    // the departed member must have been cleared by the time it looks.
    bed.navigator.roots.length = 0;
    bed.api.answer('getStaff', { staff: [own] });
    await run(bed);
    expect(bed.appState.get('activeStaff')).toEqual(own);
  });

  // Only permitEditor is set on the active member, and that must not count as a way out of scanner
  // mode for a proxy login: the flag becomes true and the module 'scanner'.
  it('a scanner login whose active staff member has only the editor counts as scanner-only', async () => {
    const proxy = { ...MEMBER, isProxy: true };
    const editorOnly = staffRecord({ staffId: '2003', permitEditor: true });
    bed.appState.set('member', proxy);
    bed.appState.set('activeStaff', editorOnly);
    bed.api.answer('tryTokenLogin', proxy);
    bed.api.answer('getStaff', { staff: [own, editorOnly] });
    await run(bed);
    expect(bed.appState.get('isScannerLogin')).toBe(true);
    expect(bed.appState.get('activeModule')).toBe('scanner');
  });

  // A full member is locked only with a PIN plus either touch id or an earlier lock by the user.
  // For a scanner login the user's lock is enough, even without a PIN, while touch id alone
  // doesn't lock, even with one.
  it.each([
    ['full member, PIN, touch id on', { isProxy: false }, '1234', { touchIdEnabled: true }, 'LockScreenPage'],
    ['full member, PIN, locked by user', { isProxy: false }, '1234', { lockedByUser: true }, 'LockScreenPage'],
    ['full member, PIN, neither', { isProxy: false }, '1234', {}, 'ListSelectPage'],
    ['full member, touch id on, no PIN', { isProxy: false }, '', { touchIdEnabled: true }, 'ListSelectPage'],
    ['scanner login locked by user, no PIN', { isProxy: true }, '', { lockedByUser: true }, 'LockScreenPage'],
    ['scanner login, touch id only', { isProxy: true }, '1234', { touchIdEnabled: true }, 'ListSelectPage'],
  ])('%s: %s', async (_name, memberFields, pin, flags, page) => {
    const member = { ...MEMBER, ...memberFields };
    const ownWithPin = { ...own, pin, permitScanner: true };
    bed.appState.set('member', member);
    // Flags a row leaves out are written as false and null, so each row states its lock settings
    // completely.
    bed.appState.set('lockedByUser', !!(flags as { lockedByUser?: boolean }).lockedByUser);
    bed.appState.set('touchIdEnabled', (flags as { touchIdEnabled?: boolean }).touchIdEnabled ?? null);
    bed.api.answer('tryTokenLogin', member);
    bed.api.answer('getStaff', { staff: [ownWithPin] });
    await run(bed);
    expect(bed.navigator.roots).toEqual([page]);
  });
});

describe('LoadingPage and the start address', () => {
  // The same bed is started twice, first unlocked and then locked, and the address must be taken
  // both times. Taking it on a locked device keeps it from being followed at a later start.
  it('follows a reachable address only on an unlocked device, and uses it up either way', async () => {
    const offered: { deviceLocked: boolean }[] = [];
    const bed = await signInBed({}, [
      {
        provide: DeepLinkService,
        useValue: {
          // Records the context of each call and, like a real refusal, names no page while the
          // device is locked.
          take: (ctx: { deviceLocked: boolean }) => {
            offered.push(ctx);
            return ctx.deviceLocked ? undefined : { page: 'ScannerHomePage', module: 'scanner' };
          },
        },
      },
    ]);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.appState.set('member', MEMBER);
    bed.api.answer('tryTokenLogin', MEMBER);
    // A PIN alone doesn't lock: neither touch id nor a lock by the user is set, so this first run
    // counts as unlocked. `own` would lead to 'reports', which makes 'scanner' below proof that
    // the module came from the address.
    bed.api.answer('getStaff', { staff: [{ ...own, pin: '1234' }] });
    await run(bed);
    expect(bed.navigator.roots).toEqual(['ScannerHomePage']);
    expect(bed.appState.get('activeModule')).toBe('scanner');

    bed.appState.set('lockedByUser', true);
    await run(bed);
    // Roots from both runs are in the array, so only the last one belongs to the locked start.
    expect(bed.navigator.roots.at(-1)).toBe('LockScreenPage');
    expect(offered.map((o) => o.deviceLocked)).toEqual([false, true]);
    logs.mockRestore();
  });

  // The address names no module, so startApp has none to write from it. The change from 'reports'
  // to 'scanner' can only come from choosing the default page first, which happens even though the
  // address then decides the page.
  it('an address to event selection still moves a stale module to one the staff member may use', async () => {
    const bed = await signInBed({}, [
      { provide: DeepLinkService, useValue: { take: () => ({ page: 'ListSelectPage' }) } },
    ]);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const scannerOnly = staffRecord({ staffId: '2020', permitScanner: true });
    bed.appState.set('member', { ...MEMBER, isProxy: true });
    bed.appState.set('activeModule', 'reports');
    bed.appState.set('activeStaff', scannerOnly);
    bed.api.answer('tryTokenLogin', { ...MEMBER, isProxy: true });
    bed.api.answer('getStaff', { staff: [own, scannerOnly] });
    await run(bed);
    expect(bed.navigator.roots).toEqual(['ListSelectPage']);
    expect(bed.appState.get('activeModule')).toBe('scanner');
    logs.mockRestore();
  });
});

describe('LoadingPage and an address that opens a modal', () => {
  // The page named by the address must not appear among the roots: it is presented only after the
  // default page has opened. The label arrives as the aria-label attribute and the parameters are
  // passed on unchanged.
  it('opens the usual start page, then the modal over it with the parameters of the address', async () => {
    const modal = {
      cssClass: 'transactions-refund-modal',
      label: 'Refund',
      params: { transaction: { transactionId: '700009' } },
    };
    const bed = await signInBed({}, [
      { provide: DeepLinkService, useValue: { take: () => ({ page: 'TransactionsRefundPage', modal }) } },
    ]);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.appState.set('member', MEMBER);
    bed.api.answer('tryTokenLogin', MEMBER);
    bed.api.answer('getStaff', { staff: [own] });
    await run(bed);
    expect(bed.navigator.roots).toEqual(['ListSelectPage']);
    expect(bed.navigator.modals).toEqual([
      {
        name: 'TransactionsRefundPage',
        params: modal.params,
        options: { cssClass: 'transactions-refund-modal', htmlAttributes: { 'aria-label': 'Refund' } },
      },
    ]);
    logs.mockRestore();
  });
});

describe('LoadingPage when the next page cannot be shown', () => {
  // With no member stored, the page to open is the sign-in screen. The failed opening must come
  // back as a pending page rather than as an exception, or the awaited decision would reject.
  it('shows the pending state when opening fails, and opens the page on a retry', async () => {
    const bed = await signInBed();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    // Binding keeps the original method tied to its navigator, so the replacement can still record
    // a root once `failing` is false.
    const setRoot = bed.navigator.setRoot.bind(bed.navigator);
    bed.navigator.setRoot = async (nav, name) => {
      if (failing) throw new Error('Failed to fetch dynamically imported module');
      return setRoot(nav, name);
    };
    const page = await run(bed);
    expect(page.pendingPage()).toEqual({ name: 'LoginPage' });
    // retry() takes the page name from the pending state, and a successful opening clears that
    // state.
    failing = false;
    await page.retry();
    expect(page.pendingPage()).toBeUndefined();
    expect(bed.navigator.roots).toEqual(['LoginPage']);
    errors.mockRestore();
  });
});
