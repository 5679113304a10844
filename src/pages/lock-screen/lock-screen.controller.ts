import { Injectable, inject, signal } from '@angular/core';
import { PageName } from '@services/core/nav/page-registry';
import { ANALYTICS_TRACKER, trackEvent } from '@services/core/analytics/analytics-tracker';
import { PendingPage, openRootPage } from '@services/core/nav/root-page';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { LOCK_SCREEN_MAX_ATTEMPTS, PIN_LENGTH } from '@services/staff/pin';
import { DataService } from '@services/core/data/data.service';
import { isSet } from '@services/core/is-set';
import { Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { FingerprintPort, fingerprintAvailable } from '@services/device/fingerprint/fingerprint';
import {
  ACCOUNT_DISABLED,
  ENTER_PIN,
  NO_PERMISSIONS,
  afterWrongPin,
  countdownText,
  hasModulePermission,
  lockOutEnd,
  moduleAfterUnlock,
  penaltySeconds,
  pinCandidate,
  secondsLeft,
  storedAttempts,
} from './lock-rules';

const TICK_MS = 1000;

/**
 * Hands the device from one staff member to the next: a PIN of an enabled staff account with a module permission
 * unlocks it, five wrong PINs lock the keypad for a while (kept across restarts), the member's own account can be
 * unlocked by fingerprint, and a scanner login may go on with the default permissions.
 */
@Injectable()
export class LockScreenController {
  private readonly appState = inject(AppStateService);
  private readonly data = inject(DataService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly navigator = inject(PageNavigator);
  private readonly fingerprint = inject(FingerprintPort, { optional: true });
  private readonly tracker = inject(ANALYTICS_TRACKER, { optional: true });

  readonly prompt = signal(ENTER_PIN);
  readonly digitDisplays = signal<(string | null)[]>(emptyPlaces());
  /** True while the lock-out countdown runs. */
  readonly lockedOut = signal(false);
  readonly showTouchIdLogin = signal(false);
  readonly isLimitedMode = signal(false);
  /** The page an unlock led to, when it failed to open. */
  readonly pendingPage = signal<PendingPage | undefined>(undefined);

  /** Settles once the loaded step has run. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles once the last PIN check started by the keypad has ended. */
  pendingCheck: Promise<void> = Promise.resolve();

  /** Set when the user locked the device from the menu: the fingerprint prompt then waits for its key. */
  private locked: boolean | undefined;
  private lockedOutTimer: ReturnType<typeof setInterval> | null = null;
  private checking = false;
  /** Set once the page is gone: a load still under way must not start a countdown that nothing stops. */
  private destroyed = false;

  /** Once, when the page is loaded. */
  start(locked?: boolean): void {
    this.locked = locked;
    this.loaded = this.onLoaded();
  }

  /** When the page is gone. */
  end(): void {
    this.destroyed = true;
    this.stopTimer();
  }

  private async onLoaded(): Promise<void> {
    await this.appState.ready();
    const limited = this.appState.isLimitedMode;
    this.isLimitedMode.set(limited);
    this.showLockedOutTimer();
    const available = await fingerprintAvailable(this.fingerprint);
    const own = this.data.getStaffAccountForMember();
    const show = isSet(this.appState.get('touchIdEnabled')) && available && !!own?.pin && !limited;
    this.showTouchIdLogin.set(show);
    if (show && !this.locked && !this.destroyed) void this.touchIdLogin();
  }

  handleInput(digit: string): void {
    if (this.isLockedOutNow() || this.checking) return;
    const places = [...this.digitDisplays()];
    const free = places.indexOf(null);
    if (free < 0) return;
    places[free] = digit;
    this.digitDisplays.set(places);
    if (places[places.length - 1] !== null) this.pendingCheck = this.onPinEnter(places.join(''));
  }

  onDelete(): void {
    const places = [...this.digitDisplays()];
    for (let i = places.length - 1; i >= 0; i--) {
      if (places[i] !== null) {
        places[i] = null;
        this.digitDisplays.set(places);
        return;
      }
    }
  }

  clearInput(): void {
    this.digitDisplays.set(emptyPlaces());
  }

  async onPinEnter(pin: string): Promise<void> {
    console.log('checking pin...');
    this.checking = true;
    let valid = false;
    try {
      valid = await this.checkPin(pin);
    } finally {
      this.checking = false;
    }
    console.log('validPin', valid);
    if (valid) await this.leave();
  }

  /** Whether the PIN unlocks; counts a wrong PIN towards the lock-out. */
  async checkPin(pin: string): Promise<boolean> {
    await this.data.getStaff();
    // the user left (e.g. by "Log In") while the staff loaded: neither unlock nor count behind the new page
    if (this.destroyed) return false;
    const candidate = pinCandidate(
      this.appState.get('staff'),
      pin,
      this.appState.get('member')?.memberId,
      this.appState.isLimitedMode,
    );
    if (!candidate) {
      this.onWrongPin();
      return false;
    }
    if (!hasModulePermission(candidate)) {
      this.clearInput();
      this.prompt.set(NO_PERMISSIONS);
      return false;
    }
    this.unlockAs(candidate);
    return true;
  }

  private onWrongPin(): void {
    const outcome = afterWrongPin(
      storedAttempts(this.appState.get('lockScreenAttempts')),
      LOCK_SCREEN_MAX_ATTEMPTS,
      Date.now(),
      penaltySeconds(this.appState.get('lockScreenPenaltyDuration')),
    );
    this.clearInput();
    // the end is written before the count, so a stop between the two writes never leaves a full count unlocked
    if (outcome.lockedUntil) this.appState.set('lockScreenLockedUntil', outcome.lockedUntil);
    this.appState.set('lockScreenAttempts', outcome.attempts);
    if (outcome.prompt) this.prompt.set(outcome.prompt);
    if (outcome.lockedUntil) this.showLockedOutTimer();
  }

  /** The unlocking staff member becomes active; the count and any lock-out end. */
  private unlockAs(staff: Staff): void {
    this.appState.set('activeStaff', { ...staff });
    this.endLockOut();
    this.appState.set('activeModule', moduleAfterUnlock(this.appState.get('activeModule'), staff));
  }

  private endLockOut(): void {
    this.stopTimer();
    this.appState.set('lockScreenAttempts', 0);
    this.appState.set('lockScreenLockedUntil', null);
    this.prompt.set(ENTER_PIN);
  }

  /** Resumes or starts the countdown of a stored lock-out. */
  showLockedOutTimer(): void {
    const stored = this.appState.get('lockScreenLockedUntil');
    if (!isSet(stored) || this.destroyed) return;
    this.stopTimer();
    const now = Date.now();
    const end = lockOutEnd(stored, now, penaltySeconds(this.appState.get('lockScreenPenaltyDuration')));
    // An unreadable end, or one beyond a whole lock-out from now, is rewritten so the countdown can end.
    if (end === null) {
      this.endLockOut();
      return;
    }
    if (end !== Date.parse(stored as string)) this.appState.set('lockScreenLockedUntil', new Date(end).toISOString());
    this.lockedOut.set(true);
    this.lockedOutTimer = setInterval(() => this.tick(end), TICK_MS);
    this.tick(end);
  }

  private tick(end: number): void {
    const left = secondsLeft(end, Date.now());
    if (left > 0) {
      this.prompt.set(countdownText(left));
      return;
    }
    this.endLockOut();
  }

  private stopTimer(): void {
    if (this.lockedOutTimer !== null) clearInterval(this.lockedOutTimer);
    this.lockedOutTimer = null;
    this.lockedOut.set(false);
  }

  private isLockedOutNow(): boolean {
    const stored = this.appState.get('lockScreenLockedUntil');
    const now = Date.now();
    const end = lockOutEnd(stored, now, penaltySeconds(this.appState.get('lockScreenPenaltyDuration')));
    return end !== null && now < end;
  }

  /**
   * The fingerprint unlock, in the device app only. A verified finger unlocks the member's own staff account itself
   * (never another account that shares its PIN) and ends a lock-out; it is never counted as a PIN attempt.
   */
  async touchIdLogin(): Promise<void> {
    if (!this.appState.get('isNativeApp') || !this.fingerprint) return;
    try {
      await this.fingerprint.verify({ message: 'Log in to Skerrin', fallbackLabel: '' });
    } catch (err) {
      console.log('Touch ID error', err);
      return;
    }
    await this.data.getStaff();
    const own = this.data.getStaffAccountForMember();
    if (this.destroyed || !own?.pin || this.appState.isLimitedMode) return;
    if (!isSet(own.isEnabled)) {
      this.prompt.set(ACCOUNT_DISABLED);
      return;
    }
    if (!hasModulePermission(own)) {
      this.prompt.set(NO_PERMISSIONS);
      return;
    }
    this.clearInput();
    this.unlockAs(own);
    trackEvent(this.tracker, 'login_method', 'touch_id');
    await this.leave();
  }

  /** A scanner login goes on under the member's own account, without a PIN; the count and lock-out stay. */
  async onDefaultStaffClick(): Promise<void> {
    if (!this.appState.isLimitedMode) return;
    const own = this.data.getStaffAccountForMember();
    this.appState.set('activeStaff', own ? { ...own } : null);
    await this.leave();
  }

  async onLoginClick(): Promise<void> {
    await this.openRoot('LoginPage');
  }

  /** From the pending state: back to the sign-in screen, clearing the member's state as a log-out does. */
  async logOut(): Promise<void> {
    await this.openRoot('LoginPage');
    this.navUtils.onLogout();
  }

  private async leave(): Promise<void> {
    this.appState.set('lockedByUser', false);
    await this.openRoot(this.navUtils.getDefaultPage());
  }

  private async openRoot(name: PageName): Promise<void> {
    this.pendingPage.set(await openRootPage(this.navigator, name));
  }

  /** From the pending state: tries the page again. */
  async retry(): Promise<void> {
    const pending = this.pendingPage();
    if (pending) await this.openRoot(pending.name);
  }
}

function emptyPlaces(): (string | null)[] {
  return Array.from({ length: PIN_LENGTH }, () => null);
}
