/*
 * Runs the permissions controller against a fake API and checks three things after each action:
 * the requests sent, the records in the app state and the overlays shown. Every test opens the
 * controller on one of three accounts, waits for its first load and then toggles, edits or
 * deletes. Alert buttons are pressed by calling their handlers, whose work goes on in the
 * background, so the results are waited for.
 */
import { TestBed } from '@angular/core/testing';
import { Staff } from '@services/core/models';
import { Subject } from 'rxjs';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed, staff } from '../../testing/page-test-bed';
import { StaffPermissionsController } from './staff-permissions.controller';

/**
 * With member 1001 signed in, the three accounts cover the cases the screen tells apart: OWN is
 * linked to that member, SAM to another member, and TOM to none.
 */
const OWN = staff('2001', { memberId: 1001, pin: '1234', permitReports: true });
const SAM = staff('2002', { memberId: 1002, pin: '2468', isAdmin: true });
const TOM = staff('2004', { pin: '2222', permitScanner: true });

/**
 * Puts the member and the three accounts into the app state and sets the host before start() runs.
 * Awaiting `loaded` means that the first read, such as another admin's scanner login, has
 * succeeded or failed before the test goes on.
 */
async function open(
  account: Staff,
  params: Record<string, unknown> = {},
  setUp: (api: FakeApi) => void = () => undefined,
) {
  const api = new FakeApi()
    .answer('updateStaffPermission', {})
    .answer('getProxyCredentials', { proxyUsername: 'sam-door', proxyPassword: 'door2468' })
    .answer('updateProxyCredentials', {})
    .answer('deleteStaff', {});
  // Runs after the default answers and before the controller exists, so a test can replace an
  // answer in time for the first load.
  setUp(api);
  const b: PageBed = await pageBed(api);
  b.appState.set('member', MEMBER);
  b.appState.set('staff', [OWN, SAM, TOM]);
  const page = b.create(StaffPermissionsController);
  page.host = { pop: () => b.pop(), push: (name) => b.push(name) };
  page.start(account, params['defaultStaff'] as boolean | undefined);
  await page.loaded;
  return { b, page };
}

/**
 * Runs the handler of the button with this text on the latest alert, and throws if there is no
 * such alert or button. The handler's result is not awaited, so callers have to wait for the
 * effect they expect.
 */
function tapAlertButton(b: PageBed, text: string, data?: unknown): void {
  const buttons = b.overlays.alert.last!.options['buttons'] as { text: string; handler?: (d?: unknown) => unknown }[];
  buttons.find((x) => x.text === text)!.handler?.(data);
}

describe('StaffPermissionsController', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('a switch writes a new record into the staff list and, for the active staff member, a new activeStaff', async () => {
    // Opened as the default permissions, because the layout of the own account has no module
    // switches.
    const { b, page } = await open(OWN, { defaultStaff: true });
    // A separate object with the same staffId, so the update of activeStaff cannot come from
    // sharing a reference with the list.
    b.appState.set('activeStaff', { ...OWN });
    const before = b.appState.get('activeStaff');
    const seen: (Staff | null)[] = [];
    const sub = b.appState.get$('activeStaff').subscribe((s) => seen.push(s));
    await page.toggleStaffPermission('scanner', true);
    sub.unsubscribe();
    expect(b.api.calls('updateStaffPermission')).toEqual([
      { accountId: 501, staffId: '2001', permissionType: 'scanner', allow: true, token: 'secret-token' },
    ]);
    expect(b.appState.get('staff')[0].permitScanner).toBe(true);
    expect(b.appState.get('activeStaff')?.permitScanner).toBe(true);
    // The record taken before the switch still says false, which shows that it was replaced and
    // not changed in place.
    expect(before?.permitScanner).toBe(false);
    expect(seen.at(-1)?.permitScanner).toBe(true);
    expect(page.loading().scanner).toBe(false);
  });

  it('a refused switch shows "Server Error", turns back and leaves the state as it was', async () => {
    const { b, page } = await open(TOM, {}, (api) => api.fail('updateStaffPermission', 500));
    const list = b.appState.get('staff');
    await page.toggleStaffPermission('enabled', false);
    expect(page.copy()?.isEnabled).toBe(true);
    // Compares by identity: after a refusal the list is the same array, so nothing was written.
    expect(b.appState.get('staff')).toBe(list);
    await vi.waitFor(() => expect(b.overlays.toast.last?.messageText).toBe('Server Error'));
  });

  it('the Enabled switch takes effect on the copy at once, before the server answers', async () => {
    // A Subject keeps the request open, so the state between the tap and the answer can be
    // examined.
    const reply = new Subject<unknown>();
    const { page } = await open(TOM, {}, (api) => api.answer('updateStaffPermission', reply));
    const pending = page.toggleStaffPermission('enabled', false);
    expect(page.copy()?.isEnabled).toBe(false);
    expect(page.loading().enabled).toBe(true);
    // Ends the request with a failure, and the copy has to return from false to true.
    reply.error(new Error('offline'));
    await pending;
    expect(page.copy()?.isEnabled).toBe(true);
    expect(page.loading().enabled).toBe(false);
  });

  it('another admin: reads the scanner login, sends trimmed changes with the other value', async () => {
    const { b, page } = await open(SAM);
    expect(b.api.calls('getProxyCredentials')).toEqual([{ memberId: 1002, token: 'secret-token' }]);
    expect(page.otherLogin()!.usernameShown()).toBe('sam-door');
    // The password has eight characters and the mask six dots, so the mask does not give away the
    // length.
    expect(page.otherLogin()!.passwordShown()).toBe('••••••');
    await page.editField('proxyUsername');
    // The spaces around the name are trimmed before sending. The unchanged password goes along,
    // because the server receives both values together.
    tapAlertButton(b, 'Save', { input: ' sam-gate ' });
    await vi.waitFor(() => expect(page.otherLogin()!.username()).toBe('sam-gate'));
    expect(b.api.calls('updateProxyCredentials')).toEqual([
      { memberId: 1002, proxyUsername: 'sam-gate', proxyPassword: 'door2468', token: 'secret-token' },
    ]);
  });

  it('another admin: after a failed read, saving is refused and says so; nothing is sent', async () => {
    const { b, page } = await open(SAM, {}, (api) => api.fail('getProxyCredentials', 503));
    expect(page.otherLogin()!.usernameShown()).toBe('Not set');
    await page.editField('proxyPassword');
    // One read came from opening the screen, the second from the attempt to edit; both fail.
    expect(b.api.calls('getProxyCredentials')).toHaveLength(2);
    expect(b.overlays.alert.last?.options['header']).toBe('Staff Login');
    expect(b.overlays.alert.last?.messageText).toContain('could not be read');
    // Calls the update directly, past the dialog. It is still refused, as sending an empty
    // password after a failed read would wipe the stored one.
    await page.updateProxyCredentials('x', '');
    expect(b.api.calls('updateProxyCredentials')).toEqual([]);
  });

  it('the edit form takes over the names, PIN and Manager flag into the copy, the list and activeStaff', async () => {
    const { b, page } = await open(TOM);
    b.appState.set('activeStaff', { ...TOM });
    // The returned record differs from the copy in permitScanner too. Names and PIN are taken over
    // from it, but that permission keeps its value of true, so the form's reply must not replace
    // the whole record.
    b.openModal.mockResolvedValue({ staff: { ...TOM, firstName: 'Thomas', pin: '9876', permitScanner: false } });
    await page.onEditClick();
    expect(page.copy()?.firstName).toBe('Thomas');
    expect(page.copy()?.permitScanner).toBe(true);
    expect(b.appState.get('staff')[2]).toMatchObject({ firstName: 'Thomas', pin: '9876', permitScanner: true });
    expect(b.appState.get('activeStaff')).toMatchObject({ firstName: 'Thomas', pin: '9876' });
  });

  it('a disabled account does not open the edit form', async () => {
    const { b, page } = await open({ ...TOM, isEnabled: false });
    await page.onEditClick();
    expect(b.openModal).not.toHaveBeenCalled();
  });

  // The same button does two things. TOM has no memberId, so his account leaves the list; OWN is
  // linked to a member, so the record stays and only its PIN is emptied.
  it('deleting an unlinked account removes it; resetting a member’s PIN keeps it with an empty PIN', async () => {
    const first = await open(TOM);
    await first.page.onDeleteClick();
    expect(first.b.overlays.alert.last?.options['header']).toBe('Delete Account');
    tapAlertButton(first.b, 'Yes');
    await vi.waitFor(() => expect(first.b.pop).toHaveBeenCalled());
    expect(first.b.appState.get('staff').map((s) => s.staffId)).toEqual(['2001', '2002']);
    // Discards the first injector, so the second half starts with its own app state and overlays.
    TestBed.resetTestingModule();

    const second = await open(OWN);
    second.b.appState.set('activeStaff', { ...OWN });
    await second.page.onDeleteClick();
    tapAlertButton(second.b, 'Yes');
    // Going back is the last visible step, so it serves as the sign that the handler has finished.
    await vi.waitFor(() => expect(second.b.pop).toHaveBeenCalled());
    // The fake deleteStaff reply is an empty object, so the emptied PIN is not read from the
    // server's answer.
    expect(second.b.appState.get('staff')[0]).toMatchObject({ staffId: '2001', pin: '' });
    expect(second.b.appState.get('activeStaff')?.pin).toBe('');
  });

  it('a refused delete shows the server message under "Staff Error" and stays', async () => {
    const { b, page } = await open(TOM, {}, (api) => api.fail('deleteStaff', 403, 'Not allowed.'));
    await page.onDeleteClick();
    tapAlertButton(b, 'Yes');
    // The confirmation is itself an alert, so the test waits until the latest one has the error's
    // header.
    await vi.waitFor(() => expect(b.overlays.alert.last?.options['header']).toBe('Staff Error'));
    expect(b.pop).not.toHaveBeenCalled();
    expect(b.appState.get('staff')).toHaveLength(3);
  });

  it('offers Touch ID on the own account only when the device has fingerprint verification', async () => {
    const { page } = await open(OWN);
    expect(page.showTouchIdLogin()).toBe(true);
    // The layout permits the entry because OWN belongs to the signed-in member and is opened
    // without the default flag; the device's ability is a separate condition, checked through
    // showTouchIdLogin.
    expect(page.layout().touchIdEntry).toBe(true);
  });
});
