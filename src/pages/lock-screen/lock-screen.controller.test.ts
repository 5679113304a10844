/*
 * Drives the lock screen controller the way its page would, by digits, keys and the start and end
 * calls, and checks the prompt, the stored state and the page that is opened. A bed supplies the
 * stored state, a fake staff reply and a fake fingerprint reader. The controller is started and
 * its load awaited before digits are typed, because the load is what resumes a stored lock-out.
 * Time is faked, so a countdown moves just when a test advances the clock. Tests that leave a
 * countdown running end the page to stop it.
 */
import { TestBed } from '@angular/core/testing';
import { LOCK_SCREEN_MAX_ATTEMPTS } from '@services/staff/pin';
import { Staff } from '@services/core/models';
import { Subject } from 'rxjs';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed, staff } from '../../testing/page-test-bed';
import { LockScreenController } from './lock-screen.controller';

/**
 * OWN is linked to member 1001 and shares PIN 1234 with TWIN, so tests can tell an unlock by
 * account from an unlock by PIN. NO_PERMITS has a PIN but is given no module.
 */
const OWN = staff('2001', { pin: '1234', memberId: 1001, permitReports: true });
const EDITOR = staff('2003', { pin: '1111', permitEditor: true });
const NO_PERMITS = staff('2007', { pin: '2222' });
const TWIN = staff('2008', { pin: '1234', permitScanner: true });

/**
 * On a restart the new bed gets the earlier bed's state and sets no member or staff itself, so
 * what the tests then read has to come from what was saved. In that case `over` has no effect,
 * while `list` still feeds the staff reply.
 */
async function bed(list: Staff[], over: Partial<typeof MEMBER> = {}, restartFrom?: PageBed): Promise<PageBed> {
  const api = new FakeApi().answer('getStaff', { staff: list });
  const b = await pageBed(api, { restartFrom: restartFrom?.state });
  if (!restartFrom) {
    b.appState.set('member', { ...MEMBER, ...over });
    b.appState.set('staff', list);
  }
  return b;
}

/**
 * Awaiting `loaded` covers the limited mode, a resumed countdown and whether the fingerprint is
 * offered. An automatic fingerprint login is started by the load but not awaited, so tests of it
 * have to wait for its result.
 */
async function openPage(b: PageBed): Promise<LockScreenController> {
  const page = b.create(LockScreenController);
  page.start();
  await page.loaded;
  return page;
}

/**
 * The digit that fills the last place replaces `pendingCheck`. If the keypad ignores the digits,
 * the promise awaited is the earlier one, which may have settled long ago.
 */
async function typePin(page: LockScreenController, pin: string): Promise<void> {
  for (const d of pin) page.handleInput(d);
  await page.pendingCheck;
}

describe('LockScreenController', () => {
  // Date is faked together with the timers because each tick works out the seconds left from the
  // clock; advancing the interval alone would leave the countdown standing.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
  );
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('five wrong PINs lock the keypad for 30 s with a countdown, and it then opens again', async () => {
    const b = await bed([OWN, EDITOR]);
    const page = await openPage(b);
    for (let i = 1; i <= LOCK_SCREEN_MAX_ATTEMPTS; i++) await typePin(page, '9999');
    // The first tick runs at once rather than after a second: 30 s left, less one, reads 29.
    expect(page.prompt()).toBe('00:29');
    expect(page.lockedOut()).toBe(true);
    expect(b.appState.get('lockScreenAttempts')).toBe(5);

    page.handleInput('1');
    expect(page.digitDisplays()[0]).toBeNull();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(page.prompt()).toBe('00:14');
    // The tick at 29 s has one second left, which reads 0 and ends the lock-out, so the prompt is
    // already back when 30 s have passed.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(page.prompt()).toBe('Enter PIN code');
    expect(page.lockedOut()).toBe(false);
    expect(b.appState.get('lockScreenAttempts')).toBe(0);
    expect(b.appState.get('lockScreenLockedUntil')).toBeNull();
    page.end();
  });

  it('shows the attempts left after each wrong PIN', async () => {
    const b = await bed([OWN]);
    const page = await openPage(b);
    await typePin(page, '0000');
    expect(page.prompt()).toBe('4 attempts remaining');
    await typePin(page, '0000');
    await typePin(page, '0000');
    await typePin(page, '0000');
    expect(page.prompt()).toBe('1 attempt remaining');
    expect(page.digitDisplays()).toEqual([null, null, null, null]);
  });

  it('a restart during a lock-out resumes it from the stored end', async () => {
    const first = await bed([OWN]);
    const page = await openPage(first);
    for (let i = 0; i < 5; i++) await typePin(page, '9999');
    // Ending the page stops the interval but leaves the stored end and the count, which are what
    // the restarted bed resumes from.
    page.end();
    // the counters were saved at once; a further save queues behind that write
    first.appState.saveState();
    await first.appState.flush();
    await vi.advanceTimersByTimeAsync(10_000);
    TestBed.resetTestingModule();

    const second = await bed([OWN], {}, first);
    expect(second.appState.get('lockScreenAttempts')).toBe(5);
    const again = await openPage(second);
    expect(again.lockedOut()).toBe(true);
    expect(again.prompt()).toBe('00:19');
    // The PIN is right, but the keypad drops its digits during the lock-out, so no check starts.
    await typePin(again, '1234');
    expect(second.setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(again.prompt()).toBe('Enter PIN code');
    await typePin(again, '1234');
    expect(second.appState.get('activeStaff')?.staffId).toBe('2001');
    again.end();
  });

  it('a full count whose lock-out was lost locks out again at the next wrong PIN', async () => {
    const b = await bed([OWN]);
    b.appState.set('lockScreenAttempts', LOCK_SCREEN_MAX_ATTEMPTS);
    const page = await openPage(b);
    await typePin(page, '9999');
    expect(page.lockedOut()).toBe(true);
    expect(page.prompt()).toBe('00:29');
    expect(b.appState.get('lockScreenLockedUntil')).not.toBeNull();
    page.end();
  });

  it('a page gone before its load ends starts no countdown', async () => {
    const b = await bed([OWN]);
    b.appState.set('lockScreenLockedUntil', new Date(Date.now() + 20_000).toISOString());
    // The load first waits for the state to be ready, so `end` runs before it reaches the
    // countdown. The timer count shows that no interval was left behind.
    const page = b.create(LockScreenController);
    page.start();
    page.end();
    await page.loaded;
    expect(page.lockedOut()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a check that ends after the page has gone neither unlocks nor counts', async () => {
    const b = await bed([EDITOR]);
    // The subject holds the staff reply open, so the check is still waiting when the page goes.
    // The reply arrives after `end`, and the single `setRoot` call is the one from "Log In".
    const reply = new Subject<unknown>();
    b.api.answer('getStaff', reply);
    const page = await openPage(b);
    for (const d of '1111') page.handleInput(d);
    await page.onLoginClick();
    page.end();
    reply.next({ staff: [EDITOR] });
    reply.complete();
    await page.pendingCheck;
    expect(b.setRoot).toHaveBeenCalledTimes(1);
    expect(b.setRoot).toHaveBeenCalledWith('LoginPage', undefined);
    expect(b.appState.get('activeStaff')).toBeNull();
  });

  it('a right PIN unlocks into the default page, moving an account without the module to one it may use', async () => {
    const b = await bed([OWN, EDITOR]);
    b.appState.set('activeModule', 'reports');
    b.appState.set('lockedByUser', true);
    b.appState.set('lockScreenAttempts', 3);
    const page = await openPage(b);
    await typePin(page, '1111');
    await vi.waitFor(() => expect(b.setRoot).toHaveBeenCalledWith('ListSelectPage', undefined));
    expect(b.appState.get('activeStaff')).toEqual(EDITOR);
    // Equal but not the same object: the unlock stores a copy of the account.
    expect(b.appState.get('activeStaff')).not.toBe(EDITOR);
    expect(b.appState.get('activeModule')).toBe('editor');
    expect(b.appState.get('lockedByUser')).toBe(false);
    expect(b.appState.get('lockScreenAttempts')).toBe(0);
  });

  // The permission test comes after an account has been found, and its refusal returns without
  // reaching the wrong-PIN count.
  it('an account without module permissions is refused without counting', async () => {
    const b = await bed([NO_PERMITS]);
    const page = await openPage(b);
    await typePin(page, '2222');
    expect(page.prompt()).toBe('No permissions set');
    expect(b.appState.get('lockScreenAttempts')).toBe(0);
    expect(b.setRoot).not.toHaveBeenCalled();
  });

  it('checks against the stored list when the staff load fails', async () => {
    const b = await bed([EDITOR]);
    // The check reads the list from the state once the load has ended, so the one the bed stored
    // there still decides.
    b.api.fail('getStaff', new Error('offline'));
    const page = await openPage(b);
    await typePin(page, '1111');
    await vi.waitFor(() => expect(b.setRoot).toHaveBeenCalled());
  });

  it('the delete key removes the last digit, also during a lock-out', async () => {
    const b = await bed([OWN]);
    const page = await openPage(b);
    page.handleInput('1');
    page.handleInput('2');
    page.onDelete();
    expect(page.digitDisplays()).toEqual(['1', null, null, null]);
    // Writing the stored end directly is enough to block digits, which are tested against it and
    // not against the countdown. Deleting makes no such test.
    b.appState.set('lockScreenLockedUntil', new Date(Date.now() + 30_000).toISOString());
    page.onDelete();
    expect(page.digitDisplays()).toEqual([null, null, null, null]);
    page.end();
  });

  describe('fingerprint', () => {
    async function nativeBed(list: Staff[]): Promise<PageBed> {
      const b = await bed(list);
      b.appState.set('isNativeApp', true);
      b.appState.set('touchIdEnabled', true);
      return b;
    }

    it('unlocks the own account itself, not the first account sharing its PIN, and ends a lock-out', async () => {
      // TWIN stands first, so a search by PIN 1234 would reach it before OWN. The fingerprint path
      // looks up the member's account instead, and no key is pressed here because the load starts
      // it.
      const b = await nativeBed([TWIN, OWN]);
      b.appState.set('lockScreenAttempts', 5);
      b.appState.set('lockScreenLockedUntil', new Date(Date.now() + 20_000).toISOString());
      const page = await openPage(b);
      await vi.waitFor(() => expect(b.setRoot).toHaveBeenCalled());
      expect(b.fingerprint.requests).toEqual([{ message: 'Log in to Skerrin', fallbackLabel: '' }]);
      expect(b.appState.get('activeStaff')?.staffId).toBe('2001');
      expect(b.appState.get('lockScreenAttempts')).toBe(0);
      expect(b.appState.get('lockScreenLockedUntil')).toBeNull();
      expect(page.lockedOut()).toBe(false);
    });

    it('waits for the key when locked from the menu; a failed finger counts nothing', async () => {
      const b = await nativeBed([OWN]);
      b.fingerprint.accept = false;
      const page = b.create(LockScreenController);
      TestBed.runInInjectionContext(() => undefined);
      // Passing true marks a lock from the menu, which keeps the load from asking for a finger
      // while the key is still offered.
      page.start(true);
      await page.loaded;
      expect(page.showTouchIdLogin()).toBe(true);
      expect(b.fingerprint.requests).toHaveLength(0);
      await page.touchIdLogin();
      expect(b.appState.get('lockScreenAttempts')).toBe(0);
      expect(b.setRoot).not.toHaveBeenCalled();
    });

    it('a disabled own account or one without module permissions is not unlocked', async () => {
      const b = await nativeBed([{ ...OWN, permitReports: false }]);
      const page = await openPage(b);
      await vi.waitFor(() => expect(page.prompt()).toBe('No permissions set'));
      b.appState.set('staff', [{ ...OWN, isEnabled: false }]);
      // The reply changes along with the state because the login reloads the staff after the
      // finger is verified; the old reply would otherwise be in play.
      b.api.answer('getStaff', { staff: [{ ...OWN, isEnabled: false }] });
      await page.touchIdLogin();
      expect(page.prompt()).toBe('Account disabled');
      expect(b.setRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['not offered without a PIN on the own account', { pin: '' }, {}, false],
      ['not offered in limited mode', {}, { isProxy: true }, false],
      ['offered otherwise', {}, {}, true],
    ])('%s', async (_case, ownOver, memberOver, offered) => {
      const list = [{ ...OWN, ...ownOver }];
      const b = await bed(list, memberOver);
      b.appState.set('isNativeApp', true);
      b.appState.set('touchIdEnabled', true);
      // In the row where the fingerprint is offered, the load asks for a finger at once. Refusing
      // it keeps the test on the offer alone, without an unlock.
      b.fingerprint.accept = false;
      const page = await openPage(b);
      expect(page.showTouchIdLogin()).toBe(offered);
    });
  });

  it('in limited mode the own account never unlocks by PIN; "Use Default Permissions" makes it active', async () => {
    const b = await bed([OWN], { isProxy: true });
    b.appState.set('lockScreenAttempts', 2);
    const page = await openPage(b);
    expect(page.isLimitedMode()).toBe(true);
    await typePin(page, '1234');
    // The right PIN of a member-linked account counts as wrong in limited mode: 2 + 1 = 3 of 5
    // leaves 2. Going on with the default permissions does not reset that count, hence the 3
    // below.
    expect(page.prompt()).toBe('2 attempts remaining');
    await page.onDefaultStaffClick();
    expect(b.appState.get('activeStaff')?.staffId).toBe('2001');
    expect(b.appState.get('lockScreenAttempts')).toBe(3);
    expect(b.setRoot).toHaveBeenCalledWith('ListSelectPage', undefined);
  });

  // The flag is cleared on the way out after an unlock or with the default permissions; "Log In"
  // opens its page directly and skips that step.
  it('"Log In" opens the sign-in screen and leaves the lock flag set', async () => {
    const b = await bed([OWN]);
    b.appState.set('lockedByUser', true);
    const page = await openPage(b);
    await page.onLoginClick();
    expect(b.setRoot).toHaveBeenCalledWith('LoginPage', undefined);
    expect(b.appState.get('lockedByUser')).toBe(true);
  });
});
