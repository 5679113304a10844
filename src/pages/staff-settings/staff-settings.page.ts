import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PLACEHOLDER_STAFF_ID } from '@services/core/constants';
import { DataService } from '@services/core/data/data.service';
import { Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
import { stackOf } from '@services/core/nav/stack-of';
import { CredentialField, promptCredential, saveOwnScannerLogin } from '@services/staff/scanner-login';
import { NOT_SET, maskedSecret, shownOrNotSet } from '@services/staff/secret-mask';
import { BadgeRow, badgesFor } from './staff-badges';
import { STAFF_FORM_MODAL, StaffFormRecord, StaffFormResult, blankStaffForm } from '@services/staff/staff-form-result';
import { memberStaffOf, otherMemberStaffAccountsOf, staffAccountsOf } from './staff-lists';

/** A pull-to-refresh control, as far as the page needs it. */
export interface Refresher {
  complete(): unknown;
}

/**
 * The account's staff: the member's scanner login, the default permissions, the staff accounts with their
 * permissions at a glance and, for system admins, the staff accounts of the account's other members.
 */
@Component({
  selector: 'page-staff-settings',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  templateUrl: './staff-settings.page.html',
  styleUrl: './staff-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffSettingsPage implements OnInit {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  /** False until the state store is ready: the sections stay empty until then. */
  readonly ready = signal(false);
  private readonly member = toSignal(this.appState.get$('member'), { initialValue: null });
  private readonly staff = toSignal(this.appState.get$('staff'), { initialValue: [] as Staff[] });
  readonly isSystemAdmin = toSignal(this.appState.isSystemAdmin$, { initialValue: false });

  readonly proxyUsername$ = computed(() => shownOrNotSet(this.member()?.proxyUsername));
  readonly proxyPassword$ = computed(() => maskedSecret(this.member()?.proxyPassword));
  readonly memberStaff$ = computed(() =>
    this.ready() ? memberStaffOf(this.staff() ?? [], this.member()?.memberId) : null,
  );
  readonly staffAccounts$ = computed(() =>
    this.ready() ? staffAccountsOf(this.staff() ?? [], this.member()?.memberId) : null,
  );
  readonly otherMemberStaffAccounts$ = computed(() =>
    this.ready() ? otherMemberStaffAccountsOf(this.staff() ?? [], this.member()?.memberId) : null,
  );

  protected readonly NOT_SET = NOT_SET;
  protected readonly badgesFor = (s: Staff, row: BadgeRow) => badgesFor(s, row);
  protected readonly isSet = (v: unknown) => !!v;

  /** Settles once the loaded step has run (the staff load goes on by itself). */
  loaded: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'arrow-down': arrowDown });
  }

  ngOnInit(): void {
    this.loaded = this.onLoaded();
  }

  private async onLoaded(): Promise<void> {
    await this.appState.ready();
    this.ready.set(true);
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    await this.data.getStaff();
  }

  async doRefresh(refresher: Refresher | EventTarget | null): Promise<void> {
    await this.loadContent();
    (refresher as Refresher | null)?.complete?.();
  }

  async back(): Promise<void> {
    await this.navigator.pop(stackOf(this.host, this.navigator));
  }

  async editField(field: CredentialField): Promise<void> {
    const member = this.appState.get('member');
    if (!member) return;
    await promptCredential(this.ui, field, member.proxyUsername ?? '', member.proxyPassword ?? '', (u, p) =>
      this.updateProxyCredentials(u, p),
    );
  }

  async updateProxyCredentials(proxyUsername: string, proxyPassword: string): Promise<void> {
    await saveOwnScannerLogin(this.api, this.ui, this.appState, proxyUsername, proxyPassword, 'Server Error');
  }

  async onStaffClick(staff: Staff): Promise<void> {
    if (this.appState.get('activeStaff')?.pin || staff.memberId) {
      await this.openPermissions({ staff });
      return;
    }
    await this.showSetUpPrompt();
  }

  async onAddClick(): Promise<void> {
    if (!this.appState.get('activeStaff')?.pin) {
      await this.showSetUpPrompt();
      return;
    }
    const result = await this.openForm({ staff: blankStaffForm(true) });
    if (!result) return;
    this.appState.set('staff', [...this.appState.get('staff'), result.staff]);
    await this.openPermissions({ staff: result.staff });
  }

  async showSetUpPrompt(): Promise<void> {
    await this.ui.showAlert(
      'Staff Accounts',
      "To manage Staff accounts, you'll need to set up your Staff account first",
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Set up now', handler: () => void this.setUp() },
      ],
    );
  }

  private async setUp(): Promise<void> {
    const active = this.appState.get('activeStaff');
    const record: StaffFormRecord = active
      ? {
          staffId: active.staffId,
          firstName: active.firstName,
          lastName: active.lastName,
          pin: active.pin,
          isAdmin: !!active.isAdmin,
          memberId: active.memberId ?? '',
        }
      : blankStaffForm(false);
    const result = await this.openForm({ staff: record, setupMode: true });
    if (!result) return;
    const saved = result.staff;
    this.appState.set('staff', [...this.appState.get('staff').filter((s) => s.staffId !== saved.staffId), saved]);
    this.appState.set('activeStaff', { ...saved });
    await this.openPermissions({ staff: saved });
  }

  async onDefaultPermissionsClick(): Promise<void> {
    const own = memberStaffOf(this.appState.get('staff'), this.appState.get('member')?.memberId);
    if (own && own.staffId !== PLACEHOLDER_STAFF_ID) {
      await this.openPermissions({ staff: own, defaultStaff: true });
      return;
    }
    await this.ui.showToast('This action is not available.');
  }

  async onImportClick(): Promise<void> {
    await this.navigator.push(stackOf(this.host, this.navigator), 'StaffImportPage');
  }

  private openForm(params: Record<string, unknown>): Promise<StaffFormResult | undefined> {
    return this.navigator
      .openModal<StaffFormResult>('StaffFormPage', params, STAFF_FORM_MODAL)
      .then((result) => (result?.staff ? result : undefined));
  }

  private async openPermissions(params: Record<string, unknown>): Promise<void> {
    await this.navigator.push(stackOf(this.host, this.navigator), 'StaffPermissionsPage', params);
  }
}
