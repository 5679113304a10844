/*
 * Exercises the staff settings screen at two levels: the controller alone, with a fake server and
 * recorded navigation, and then the rendered component, read back from its DOM. Controller cases
 * start from `open`, which seeds the app state before it builds the controller and waits for the
 * first staff load. They then act as a user would, pressing prompt buttons through the handlers
 * stored in the last alert. Outcomes are read from the app state, the recorded server calls and
 * the navigation and modal spies.
 */
import { TestBed } from '@angular/core/testing';
import { PLACEHOLDER_STAFF_ID } from '@services/core/data/placeholder-staff';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed, staff } from '../../testing/page-test-bed';
import { StaffSettingsController } from './staff-settings.controller';
import { StaffSettingsPage } from './staff-settings.page';

/**
 * The three accounts differ in their link to a member. OWN carries the signed-in member's id 1001,
 * PLAIN is linked to nobody, and OTHER belongs to member 1002; the expected sections and tap
 * results follow from that.
 */
const OWN = staff('2001', { memberId: 1001, pin: '1234', permitReports: true });
const PLAIN = staff('2003', { pin: '1111', permitEditor: true });
const OTHER = staff('2002', { memberId: 1002, pin: '2468' });

/**
 * The list goes both into the server's answer and into the app state, so the first load does not
 * change which accounts a case works with. Passing null for `active` means no active staff member;
 * leaving it out gives OWN, because a default replaces only undefined.
 */
async function open(list = [OWN, PLAIN, OTHER], active: typeof OWN | null = OWN) {
  const b: PageBed = await pageBed(
    new FakeApi().answer('getStaff', { staff: list }).answer('updateProxyCredentials', {}),
  );
  // Spread into a new object because MEMBER is shared by the cases and has `isAdmin` false.
  b.appState.set('member', { ...MEMBER, isAdmin: true });
  b.appState.set('staff', list);
  b.appState.set('activeStaff', active);
  const page = b.create(StaffSettingsController);
  // The controller navigates through `host`, which the component fills in its constructor. Here it
  // leads to the bed's spies, and it is set before `start`, in the same order as on the screen.
  page.host = { pop: () => b.pop(), push: (name, params) => b.push(name, params) };
  page.start();
  // Without this wait the first load could still be running when a case changes the server's
  // answers.
  await page.loaded;
  return { b, page };
}

/** The handler of the last text prompt, called as its Save button would. */
function savePrompt(b: PageBed, input: string): void {
  const buttons = b.overlays.alert.last!.options['buttons'] as { text: string; handler?: (d: unknown) => unknown }[];
  // The handler's result is not awaited, so callers wait for the effect with `vi.waitFor`.
  buttons.find((x) => x.text === 'Save')!.handler!({ input });
}

/**
 * A button without a handler is pressed without effect, but a text that matches no button throws,
 * so a renamed button fails the test.
 */
function tapAlertButton(b: PageBed, text: string): void {
  const buttons = b.overlays.alert.last!.options['buttons'] as { text: string; handler?: () => unknown }[];
  buttons.find((x) => x.text === text)!.handler?.();
}

describe('StaffSettingsController', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the scanner login masked, with "Not set" for an empty value', async () => {
    const { b, page } = await open();
    expect(page.proxyUsername$()).toBe('door');
    expect(page.proxyPassword$()).toBe('••••••');
    // The 22-character password gives the same six dots as the four-character 'pw-1', so the mask
    // does not give away the length.
    b.appState.set('member', { ...MEMBER, proxyUsername: '', proxyPassword: 'a-much-longer-password' });
    expect(page.proxyUsername$()).toBe('Not set');
    expect(page.proxyPassword$()).toBe('••••••');
    // Null counts as not set, just as the empty user name does above.
    b.appState.set('member', { ...MEMBER, proxyPassword: null });
    expect(page.proxyPassword$()).toBe('Not set');
  });

  it('sends a trimmed user name with the current password and stores both on success', async () => {
    const { b, page } = await open();
    await page.editField('proxyUsername');
    expect(b.overlays.alert.last!.options['header']).toBe('Username');
    savePrompt(b, '  new-door  ');
    await vi.waitFor(() => expect(b.appState.get('member')?.proxyUsername).toBe('new-door'));
    // Only the user name was edited, yet the call carries both credentials: the password comes
    // unchanged from the member in the app state.
    expect(b.api.calls('updateProxyCredentials')).toEqual([
      { memberId: 1001, proxyUsername: 'new-door', proxyPassword: 'pw-1', token: 'secret-token' },
    ]);
    expect(b.appState.get('member')?.proxyPassword).toBe('pw-1');
  });

  it('asks for the password in a masked input, and keeps the member on a refusal', async () => {
    const { b, page } = await open();
    b.api.fail('updateProxyCredentials', 400, 'That scanner username is taken.');
    await page.editField('proxyPassword');
    const inputs = b.overlays.alert.last!.options['inputs'] as { type: string }[];
    expect(inputs[0].type).toBe('password');
    savePrompt(b, 'pw-2');
    // The first alert is the password prompt and the second is the error. Waiting for two ensures
    // that the header below is not read from the prompt.
    await vi.waitFor(() => expect(b.overlays.alert.created).toHaveLength(2));
    expect(b.overlays.alert.last!.options['header']).toBe('Server Error');
    expect(b.appState.get('member')?.proxyPassword).toBe('pw-1');
  });

  it('without a PIN on the active staff member, taps on unlinked accounts and "Add account" ask for the set-up', async () => {
    // The same PIN-less object is used in the list and as the active staff member, so both sources
    // agree.
    const own = { ...OWN, pin: '' };
    const { b, page } = await open([own, PLAIN, OTHER], own);
    await page.onStaffClick(PLAIN);
    expect(b.overlays.alert.last!.options['header']).toBe('Staff Accounts');
    await page.onAddClick();
    expect(b.overlays.alert.created).toHaveLength(2);
    // OTHER is linked to a member, so it opens without the set-up prompt even though the active
    // account still has no PIN.
    await page.onStaffClick(OTHER);
    expect(b.push).toHaveBeenCalledWith('StaffPermissionsPage', { staff: OTHER });
  });

  it('"Set up now" without an active staff member creates the account, makes it active and opens it', async () => {
    const { b, page } = await open([PLAIN], null);
    const saved = staff('2100', { firstName: 'New', pin: '7777' });
    b.openModal.mockResolvedValue({ staff: saved });
    await page.onAddClick();
    tapAlertButton(b, 'Set up now');
    // The push is the awaited step, and the list and active account are checked straight after it,
    // so both must be stored before the permissions page opens.
    await vi.waitFor(() => expect(b.push).toHaveBeenCalledWith('StaffPermissionsPage', { staff: saved }));
    // The set-up form starts with `isAdmin` false and `setupMode` on, whereas "Add account" starts
    // with `isAdmin` true and passes no `setupMode`.
    expect(b.openModal).toHaveBeenCalledWith(
      'StaffFormPage',
      { staff: { staffId: '', firstName: '', lastName: '', pin: '', isAdmin: false, memberId: '' }, setupMode: true },
      { cssClass: 'staff-form-modal' },
    );
    expect(b.appState.get('staff').map((s) => s.staffId)).toEqual(['2003', '2100']);
    expect(b.appState.get('activeStaff')).toEqual(saved);
  });

  it('"Add account" appends the saved account and opens its permissions; a cancel changes nothing', async () => {
    const { b, page } = await open();
    const before = b.appState.get('staff');
    await page.onAddClick();
    // The bed's modal resolves to undefined by default, which stands for a cancel. `toBe` compares
    // the reference, so even storing an equal copy of the list would fail.
    expect(b.appState.get('staff')).toBe(before);
    const saved = staff('2101', { pin: '5555' });
    b.openModal.mockResolvedValue({ staff: saved });
    await page.onAddClick();
    // Index 1 is the second opening; index 0 belongs to the cancelled one.
    expect(b.openModal.mock.calls[1][1]).toEqual({
      staff: { staffId: '', firstName: '', lastName: '', pin: '', isAdmin: true, memberId: '' },
    });
    expect(b.appState.get('staff').map((s) => s.staffId)).toEqual(['2001', '2003', '2002', '2101']);
    expect(b.push).toHaveBeenCalledWith('StaffPermissionsPage', { staff: saved });
  });

  it('"Default Permissions" opens the own account, and refuses the local placeholder', async () => {
    const { b, page } = await open();
    await page.onDefaultPermissionsClick();
    expect(b.push).toHaveBeenCalledWith('StaffPermissionsPage', { staff: OWN, defaultStaff: true });
    // The account keeps member id 1001, so it is still found as the own one; only its staff id
    // makes the click end in a toast.
    b.appState.set('staff', [{ ...OWN, staffId: PLACEHOLDER_STAFF_ID }]);
    await page.onDefaultPermissionsClick();
    await vi.waitFor(() => expect(b.overlays.toast.last?.messageText).toBe('This action is not available.'));
  });

  it('refreshes the staff, ending the pull also when the load fails', async () => {
    const { b, page } = await open();
    b.api.fail('getStaff', new Error('offline'));
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    // The accounts of the first load survive the failed one. 2002 is absent because it belongs to
    // another member.
    expect(page.staffAccounts$()?.map((s) => s.staffId)).toEqual(['2001', '2003']);
  });
});

describe('StaffSettingsPage screen', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists each section with its badges, the own account first, and the empty rows', async () => {
    const b = await pageBed(new FakeApi().fail('getStaff', new Error('offline')));
    const off = staff('2005', { firstName: 'Olly', lastName: 'Off', isEnabled: false, permitScanner: true });
    b.appState.set('member', { ...MEMBER, isAdmin: true });
    // OWN is stored third, so its first place in the expected rows comes from the screen's
    // ordering and not from the list.
    b.appState.set('staff', [PLAIN, off, OWN, OTHER]);
    const fixture = TestBed.createComponent(StaffSettingsPage);
    await fixture.componentInstance.settings.loaded;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = (list: string) =>
      Array.from(el.querySelectorAll(`${list} .staff-row`)).map((row) => ({
        name: row.querySelector('ion-label')?.textContent?.trim(),
        badges: Array.from(row.querySelectorAll('.badge .word')).map((w) => w.textContent),
        greyed: row.classList.contains('disabled-account'),
      }));
    // A disabled account shows only "Disabled", although 2005 also has the scanner permit. OWN
    // shows "Admin" here, and its reports permit appears only in the default permissions row
    // checked below.
    expect(rows('.staff-accounts')).toEqual([
      { name: 'First2001 Last2001', badges: ['Admin'], greyed: false },
      { name: 'First2003 Last2003', badges: ['Event Editor'], greyed: false },
      { name: 'Olly Off', badges: ['Disabled'], greyed: true },
    ]);
    expect(rows('.other-admins')).toEqual([{ name: 'First2002 Last2002', badges: [], greyed: false }]);
    const own = el.querySelector('.default-permissions');
    expect(Array.from(own!.querySelectorAll('.badge .word')).map((w) => w.textContent)).toEqual(['Reports']);

    // An own account without a PIN is not listed, so with nobody else stored both sections fall
    // back to their empty rows.
    b.appState.set('staff', [{ ...OWN, pin: '' }]);
    await fixture.whenStable();
    expect(Array.from(el.querySelectorAll('.empty-row')).map((r) => r.textContent?.trim())).toEqual([
      'No staff yet.',
      'No Admin accounts found.',
    ]);
  });
});
