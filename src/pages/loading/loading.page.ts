import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { PageName } from '@services/core/nav/page-registry';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '@services/core/api/api.service';
import { Member } from '@services/core/models';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { DataService } from '@services/core/data/data.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { AddressModalOpening, DeepLinkService } from '@services/core/nav-utils/deep-link';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { failureStatus } from '@services/core/ui/server-failure';
import { firstValueFrom } from 'rxjs';
import { isDeviceLocked, isScannerOnly, renewalOutcome } from '@services/sign-in/loading-decision';
import { ensureOwnStaffAccount, isPlaceholder } from '@services/sign-in/own-staff-account';
import { PendingPage, openRootPage } from '@services/core/nav/root-page';
import { PendingPageComponent } from '@components/pending-page/pending-page.component';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';

/**
 * The first page of every start: renews the stored member by its token, brings the staff up to date and settles who
 * uses the device, then goes on to the sign-in screen, the lock screen or the default page.
 */
@Component({
  selector: 'page-loading',
  imports: [IonHeader, IonToolbar, IonContent, PendingPageComponent],
  templateUrl: './loading.page.html',
  styleUrl: './loading.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingPage implements OnInit {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly navigator = inject(PageNavigator);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly devBuild = inject(BUILD_ENVIRONMENT).appEnv === 'dev';

  readonly filters = [0, 1, 2, 3];
  readonly rows = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  /** The page the decision named, when it could not be shown. */
  readonly pendingPage = signal<PendingPage | undefined>(undefined);

  /** The running decision; settles once the page has replaced itself. */
  decision: Promise<void> | undefined;

  ngOnInit(): void {
    this.decision = this.decide();
  }

  private async decide(): Promise<void> {
    try {
      await this.appState.ready();
      if (!this.appState.get('member')) {
        await this.showLoginPage();
        return;
      }
      await this.tryTokenLogin();
    } catch (err) {
      // Never leave the start on a still outline: the sign-in screen is always a safe way on.
      console.error('Start decision failed', err);
      await this.showLoginPage();
    }
  }

  async tryTokenLogin(): Promise<void> {
    const stored = this.appState.get('member');
    if (!stored) return this.showLoginPage();
    let reply: Member;
    try {
      reply = await firstValueFrom(this.api.call('tryTokenLogin', { token: stored.token }));
    } catch (failure) {
      const outcome = renewalOutcome({ status: failureStatus(failure) }, !!this.appState.get('member'));
      return outcome === 'refused' ? this.showLoginPage() : this.startApp(true);
    }
    if (!this.appState.get('member')) return this.showLoginPage();
    this.appState.set('member', reply);
    return this.startApp(false);
  }

  async showLoginPage(): Promise<void> {
    await this.openRoot('LoginPage');
  }

  async startApp(offline = false): Promise<void> {
    await this.data.getStaff(offline);
    const { own } = await ensureOwnStaffAccount(this.data, this.appState, offline);
    if (isPlaceholder(this.appState.get('activeStaff'))) this.appState.set('activeStaff', own);
    if (!this.appState.get('activeStaff')) this.appState.set('activeStaff', own);

    const isLimitedMode = this.appState.isLimitedMode;
    const isScannerLogin = isScannerOnly(isLimitedMode, this.appState.get('activeStaff'));
    this.appState.set('isScannerLogin', isScannerLogin);

    const locked = isDeviceLocked({
      isLimitedMode,
      ownAccount: own,
      lockedByUser: this.appState.get('lockedByUser'),
      touchIdEnabled: this.appState.get('touchIdEnabled'),
    });
    if (locked) {
      this.deepLinks.take({ ...this.linkContext(), deviceLocked: true });
      return this.openRoot('LockScreenPage');
    }
    // The default page is chosen first even when an address names another: it writes the module the staff member
    // may use, so that event selection reached by an address opens a permitted module, not a stale stored one.
    const defaultPage = this.navUtils.getDefaultPage();
    const link = this.deepLinks.take({ ...this.linkContext(), deviceLocked: false });
    if (link?.modal) {
      await this.openRoot(defaultPage);
      if (!this.pendingPage()) await this.openAddressModal(link.page, link.modal);
      return;
    }
    if (link) {
      if (link.module) this.appState.set('activeModule', link.module);
      return this.openRoot(link.page);
    }
    return this.openRoot(defaultPage);
  }

  /** A page that only its address opens, as a modal over the start page; a failure leaves the start page as it is. */
  private async openAddressModal(name: PageName, modal: AddressModalOpening): Promise<void> {
    try {
      const options = { cssClass: modal.cssClass, htmlAttributes: { 'aria-label': modal.label } };
      await this.navigator.presentModal(name, modal.params, options);
    } catch (err) {
      console.error(`Unable to open ${name}`, err);
    }
  }

  private linkContext() {
    return {
      memberSignedIn: !!this.appState.get('member'),
      activeStaff: this.appState.get('activeStaff'),
      isLimitedMode: this.appState.isLimitedMode,
      isScannerLogin: this.appState.get('isScannerLogin'),
      activeEvent: this.appState.get('activeEvent'),
      devBuild: this.devBuild,
    };
  }

  private async openRoot(name: PageName): Promise<void> {
    this.pendingPage.set(await openRootPage(this.navigator, name));
  }

  /** From the pending state: tries the page again. */
  async retry(): Promise<void> {
    const pending = this.pendingPage();
    if (pending) await this.openRoot(pending.name);
  }

  /** From the pending state: back to the sign-in screen, clearing the member's state as a log-out does. */
  async logOut(): Promise<void> {
    await this.showLoginPage();
    this.navUtils.onLogout();
  }
}
