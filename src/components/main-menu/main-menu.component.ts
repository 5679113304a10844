/*
 * Turns the app state into the menu's signals and carries out its clicks. Four state streams
 * trigger a fresh snapshot, from which the visible rows and the signed-in caption are computed. A
 * click goes through onRowClick, which closes the menu, to onMenuItemClick, which either switches
 * module or runs a footer action. Those actions change the shared app state and move pages through
 * PageNavigator, and the order of the two matters when switching, locking and logging out.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PageName } from '@services/core/nav/page-registry';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { APP_BUILD, APP_VERSION } from '@services/core/app-build';
import { DataService } from '@services/core/data/data.service';
import { Staff } from '@services/core/models';
import { moduleIcons } from '@services/core/modules/module-icons';
import { ModuleKey, moduleRow } from '@services/core/modules/module-table';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { PENDING_SCANS_UPLOAD } from '@services/core/nav-utils/pending-scans-upload';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { lockClosed, logOut, people, settings } from 'ionicons/icons';
import { combineLatest, map } from 'rxjs';
import { MenuKey, MenuRow, visibleRows } from './menu-rows';
import { MenuInput, loggedInAs, menuVisibility } from './menu-visibility';

/** The side menu: switch modules, open settings and staff, lock the device, log out; who is signed in; the version. */
@Component({
  selector: 'main-menu',
  imports: [IonContent, IonFooter, IonList, IonItem, IonIcon, IonLabel, IonButton],
  templateUrl: './main-menu.component.html',
  styleUrl: './main-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainMenuComponent {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly data = inject(DataService);
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  /**
   * Optional: without a provider this is null, and the log-out question then counts no pending
   * scans.
   */
  private readonly scans = inject(PENDING_SCANS_UPLOAD, { optional: true });

  readonly appVersion = `${APP_VERSION}_${APP_BUILD}`;

  /**
   * The streams serve only as triggers: their values are dropped and menuInput() reads the state
   * afresh. isScannerLogin and isLimitedMode are therefore sampled when one of these four emits.
   * The initial value gives the signal a full snapshot before the first emission. appState must be
   * declared above this field, as it is used while the field is initialised.
   */
  private readonly input = toSignal(
    combineLatest([
      this.appState.activeStaff$,
      this.appState.member$,
      this.appState.staff$,
      this.appState.activeModule$,
    ]).pipe(map(() => this.menuInput())),
    { initialValue: this.menuInput() },
  );
  readonly activeModule = computed(() => this.input().activeModule);
  /**
   * Filtering keeps the order of MENU_ROWS, so both lists below come out in display order without
   * sorting.
   */
  readonly rows = computed(() => visibleRows(menuVisibility(this.input())));
  readonly moduleRows = computed(() => this.rows().filter((r) => r.place === 'modules'));
  readonly footerRows = computed(() => this.rows().filter((r) => r.place === 'footer'));
  readonly loggedInAs = computed(() => loggedInAs(this.input()));

  constructor() {
    // The keys must match the icon names the menu uses, such as 'lock-closed' in the lock row;
    // hence the quoted names for the two camel-case imports.
    addIcons({
      ...moduleIcons(),
      settings,
      people,
      'lock-closed': lockClosed,
      'log-out': logOut,
    });
  }

  /**
   * Builds the snapshot for both the signal's initial value and its later updates, so the two
   * cannot differ in which fields they read.
   */
  private menuInput(): MenuInput {
    return {
      activeStaff: this.appState.get('activeStaff'),
      member: this.appState.get('member'),
      staff: this.appState.get('staff'),
      activeModule: this.appState.get('activeModule'),
      isScannerLogin: this.appState.get('isScannerLogin'),
      isLimitedMode: this.appState.isLimitedMode,
    };
  }

  /**
   * Waits for the menu to close before acting. A failed close is swallowed, so the chosen action
   * still runs.
   */
  async onRowClick(row: MenuRow): Promise<void> {
    await this.menus.close().catch(() => undefined);
    await this.onMenuItemClick(row.key);
  }

  /**
   * Module keys are looked up first and the footer keys after them. A key that is neither, which
   * the string type permits, does nothing.
   */
  async onMenuItemClick(key: MenuKey | string): Promise<void> {
    const module = moduleRow(key);
    if (module) return this.switchModule(module.key, module.homePage);
    switch (key) {
      case 'settings':
        return this.openSettings();
      case 'staff':
        return this.push('StaffSettingsPage');
      case 'lock':
        return this.lock();
      case 'logout':
        return this.logOut();
    }
  }

  /**
   * Picking the active module again does nothing, so the current page is kept. Otherwise the
   * module is stored before the page changes. With an active event the module's home page becomes
   * the root; for 'transactions' that is TransactionsHomePage. Without one the user goes to the
   * event selection.
   */
  private async switchModule(key: ModuleKey, home: PageName): Promise<void> {
    if (this.appState.get('activeModule') === key) return;
    const root = this.navigator.rootNav();
    // A page that refuses to be left keeps the module as it is.
    if (!this.navigator.mayChange(root)) return;
    this.appState.set('activeModule', key);
    if (this.appState.get('activeEvent')) {
      await this.navigator.setRoot(root, home);
      return;
    }
    // Resetting the root is skipped when the event selection is already showing. If no active page
    // is reported, the name is undefined and the page is set.
    if ((await this.navigator.activePage(root))?.name !== 'ListSelectPage')
      await this.navigator.setRoot(root, 'ListSelectPage');
  }

  /**
   * Modules without a settings page, such as 'reports' and 'editor', resolve at once and push
   * nothing.
   */
  private openSettings(): Promise<void> {
    const page = moduleRow(this.appState.get('activeModule'))?.settingsPage;
    return page ? this.push(page) : Promise.resolve();
  }

  private async push(page: PageName): Promise<void> {
    await this.navigator.push(this.navigator.rootNav(), page);
  }

  /**
   * Locks only when the member's own staff account has a PIN; an empty one counts as missing. That
   * check comes before the limited-mode one, so an account that already has a PIN can be locked in
   * limited mode too.
   */
  private async lock(): Promise<void> {
    const own = this.data.getStaffAccountForMember();
    if (own && own.pin) {
      // The lock is recorded before the lock page opens. Unlike switchModule, this path does not
      // ask mayChange first.
      this.appState.set('lockedByUser', true);
      await this.navigator.setRoot(this.navigator.rootNav(), 'LockScreenPage', { locked: true }, undefined, 'always');
      return;
    }
    // A scanner login must not set up the account's own PIN: that would let this device unlock as the admin.
    if (this.appState.isLimitedMode) {
      await this.ui.showAlert(
        'Lock Screen',
        "To use this feature, the Staff account must be set up first by signing in with the account's own login.",
        ['OK'],
      );
      return;
    }
    const buttons: { text: string; role?: string; handler?: () => void }[] = [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Set up now', handler: () => void this.setUpOwnStaff(own) },
    ];
    await this.ui.showAlert(
      'Lock Screen',
      "To use this feature, you'll need to set up your Staff account first",
      buttons,
    );
  }

  /**
   * Opens the staff form prefilled from the member's name and the existing account, then stores
   * the result. Without an account the staffId and PIN start empty and isAdmin is false. Without a
   * member there is nothing to prefill, so it stops.
   */
  private async setUpOwnStaff(own: Staff | null): Promise<void> {
    const member = this.appState.get('member');
    if (!member) return;
    const staff = {
      staffId: own?.staffId ?? '',
      firstName: member.firstName,
      lastName: member.lastName,
      pin: own?.pin ?? '',
      isAdmin: own?.isAdmin ?? false,
      memberId: member.memberId,
    };
    const result = await this.navigator.openModal<{ staff?: Staff }>(
      'StaffFormPage',
      { staff, setupMode: true },
      { cssClass: 'staff-form-modal' },
    );
    const saved = result?.staff;
    // No saved account in the result, as when the form is closed without saving, leaves the state
    // untouched.
    if (!saved || typeof saved !== 'object') return;
    // Replaces by staffId and puts the saved account last: with ids 2001 and 2002, saving 2001
    // gives 2002, 2001. An id not yet in the list is simply added. A new array is set rather than
    // the stored one changed.
    this.appState.set('staff', [...this.appState.get('staff').filter((s) => s.staffId !== saved.staffId), saved]);
    this.appState.set('activeStaff', saved);
    await this.ui.showAlert(
      'Staff Set-up Complete',
      'Your Staff account has now been set up! To add more accounts, go to <b>Staff</b>.',
      ['Got it'],
    );
  }

  /**
   * The message is awaited first, so the alert opens only once the count of pending scans is known
   * or has failed.
   */
  private async logOut(): Promise<void> {
    await this.ui.showAlert('Log Out', await this.logOutMessage(), [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'OK',
        handler: () => {
          // onLogout runs only after the login page has become the root, so the old page is no
          // longer the root when log-out begins. If setting the root is rejected, onLogout is
          // skipped; a failure in either step ends as a console warning.
          void this.navigator
            .setRoot(this.navigator.rootNav(), 'LoginPage', undefined, undefined, 'always')
            .then(() => this.navUtils.onLogout())
            .catch((e: unknown) => console.warn('Unable to log out', e));
        },
      },
    ]);
  }

  /** Log-out keeps the account's scans not uploaded yet on the device: the question says how many, and when they go. */
  private async logOutMessage(): Promise<string> {
    const question = 'Are you sure you want to log out?';
    // A missing service or a rejected count is treated as 0, so a failing count cannot keep the
    // user from logging out.
    const count = await (this.scans?.notUploadedCount() ?? Promise.resolve(0)).catch(() => 0);
    if (!count) return question;
    const scans =
      count === 1 ? '1 scan of this account is' : `${count.toLocaleString('en-US')} scans of this account are`;
    return `${scans} not uploaded yet. They stay on this device and are uploaded when this account is used here again. ${question}`;
  }
}
