import { Injectable, inject, signal } from '@angular/core';
import { PageName, PageRegistry } from '@services/core/nav/page-registry';
import { ensureOwnStaffAccount } from '@services/sign-in/own-staff-account';
import { PendingPage, openRootPage } from '@services/core/nav/root-page';
import { isScannerOnly } from '@services/sign-in/loading-decision';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { FORGOT_PASSWORD_URL, HELP_CENTER_URL } from '@services/core/web-links';
import { DataService } from '@services/core/data/data.service';
import { Member } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { failureStatus } from '@services/core/ui/server-failure';
import { UiService } from '@services/core/ui/ui.service';
import { firstValueFrom } from 'rxjs';
import { buildLastMember, memberFields } from './last-member';
import { loginFailureAction } from './login-failure';
import { matchesStored } from './offline-credentials';
import { OfflineLoginGuard } from './offline-login-guard';

const LOGIN_ERROR = 'Login Error';
const LOGIN_DEVICE = 'Login Device';
const UNABLE = 'Unable to process your request. Please try again later';
const DEVICE_LOCKED = 'Device is locked. Please connect to the internet to log in.';
const INVALID_OFFLINE = 'Invalid username/email or password, please try again.';
const SECRET_TAP_RESET_MS = 250;
/** Event selection and the events list it hosts. */
const SIGNED_IN_PAGES: readonly PageName[] = ['ListSelectPage', 'ListEventsPage'];

/** What the sign-in asks of its page: the developer settings on the page's own stack. */
export interface LoginHost {
  openDeveloperSettings(): void;
}

/**
 * Signs a member in: online with the typed credentials, or without a network against the last online sign-in on
 * this device. Either way it ends by loading the staff and opening the default page.
 */
@Injectable()
export class LoginController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly ui = inject(UiService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly navigator = inject(PageNavigator);
  private readonly registry = inject(PageRegistry);
  private readonly appEnv = inject(BUILD_ENVIRONMENT).appEnv;
  /** Failed offline sign-ins are kept on the device, so a restart does not lift the lock-out. */
  private readonly offlineGuard = new OfflineLoginGuard(inject(KeyValueStore));

  host: LoginHost = { openDeveloperSettings: () => undefined };

  username = '';
  password = '';
  readonly showPassword = signal(false);
  /** The page a sign-in led to, when it could not be shown. */
  readonly pendingPage = signal<PendingPage | undefined>(undefined);

  private busy = false;
  private taps = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * A sign-in always lands on event selection (the reset clears the active event). Its code is fetched once this
   * screen is up, not while it is being drawn, and while the network may still be there, so that an offline sign-in
   * in a browser can open it.
   */
  prefetchSignedInPages(): void {
    for (const name of SIGNED_IN_PAGES) {
      this.registry.resolve(name).catch(() => undefined);
    }
  }

  end(): void {
    clearTimeout(this.tapTimer);
  }

  /** The online sign-in; falls back to the offline one when the server gives no answer. */
  async tryLogin(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.appState.ready();
      const username = this.username;
      const password = this.password;
      this.ui.showLoading(true);
      let reply: Member;
      try {
        reply = await firstValueFrom(this.api.call('tryLogin', { username, password }));
      } catch (failure) {
        this.ui.showLoading(false);
        await this.onLoginFailure(failure, username, password);
        return;
      }
      this.ui.showLoading(false);
      this.appState.set('lastMember', await buildLastMember(reply, username, password));
      this.appState.set('touchIdEnabled', null);
      await this.offlineGuard.clear();
      await this.onLogin(reply, false);
    } catch (err) {
      this.ui.showLoading(false);
      console.error('Sign-in failed', err);
      await this.alert(LOGIN_ERROR, UNABLE);
    } finally {
      this.busy = false;
    }
  }

  private async onLoginFailure(failure: unknown, username: string, password: string): Promise<void> {
    const action = loginFailureAction(failureStatus(failure), !!this.appState.get('lastMember'));
    switch (action) {
      case 'refused':
      case 'serverError':
        this.ui.handleError(LOGIN_ERROR, failure);
        return;
      case 'offline':
        await this.offlineLogin(username, password);
        return;
      case 'unable':
        await this.alert(LOGIN_ERROR, UNABLE);
        return;
    }
  }

  /** The offline sign-in against the last online sign-in on this device. */
  async tryOfflineLogin(): Promise<void> {
    await this.offlineLogin(this.username, this.password);
  }

  private async offlineLogin(username: string, password: string): Promise<void> {
    if (await this.offlineGuard.isLocked()) {
      await this.alert(LOGIN_DEVICE, DEVICE_LOCKED);
      return;
    }
    const last = this.appState.get('lastMember');
    let matched = false;
    if (last) {
      this.ui.showLoading(true);
      try {
        matched = await matchesStored(last, username, password);
      } catch (err) {
        console.error('Offline sign-in check failed', err);
      } finally {
        this.ui.showLoading(false);
      }
    }
    if (!last || !matched) {
      await this.offlineGuard.recordFailure();
      await this.alert(LOGIN_DEVICE, INVALID_OFFLINE);
      return;
    }
    await this.offlineGuard.clear();
    await this.onLogin(memberFields(last), true);
  }

  /** Clears the previous member's state, settles the staff and opens the default page. Never the lock screen. */
  async onLogin(member: Member, offline = false): Promise<void> {
    this.appState.globalReset();
    this.appState.set('member', member);
    await this.data.getStaff(offline);
    const { own } = await ensureOwnStaffAccount(this.data, this.appState, offline);
    this.appState.set('activeStaff', own);
    this.appState.set('isScannerLogin', isScannerOnly(this.appState.isLimitedMode, own));
    const page = this.navUtils.getDefaultPage();
    // The sign-in is done only once it is stored: a reload or a kill from here on finds the member.
    await this.appState.flush();
    this.pendingPage.set(await openRootPage(this.navigator, page));
  }

  /** From the pending state: tries the page again. */
  async retry(): Promise<void> {
    const pending = this.pendingPage();
    if (pending) this.pendingPage.set(await openRootPage(this.navigator, pending.name));
  }

  showForgotPassword(): void {
    void this.ui.openInNewWindow(FORGOT_PASSWORD_URL);
  }

  showHelp(): void {
    void this.ui.openInNewWindow(HELP_CENTER_URL);
  }

  /** Two taps within 250 ms on the hidden corner open the developer settings, in developer builds only. */
  onSecretTap(): void {
    if (this.appEnv !== 'dev') return;
    clearTimeout(this.tapTimer);
    this.taps += 1;
    this.tapTimer = setTimeout(() => (this.taps = 0), SECRET_TAP_RESET_MS);
    if (this.taps === 2) this.host.openDeveloperSettings();
  }

  /** From the pending state: back to a fresh sign-in screen, clearing the member's state as a log-out does. */
  async logOut(): Promise<void> {
    await this.navigator.setRoot(this.navigator.rootNav(), 'LoginPage');
    this.navUtils.onLogout();
  }

  private async alert(title: string, message: string): Promise<void> {
    await this.ui.showAlert(title, message, ['OK']).catch((err: unknown) => console.error(err));
  }
}
