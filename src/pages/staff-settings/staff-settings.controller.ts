/*
 * Drives the staff screen from the app state: the lists and the login texts are computed from its
 * member and staff entries, so writing to the state is enough to refresh them. `start` waits for
 * the state, opens the sections and begins the staff load. Adding an account and setting up the
 * own one both go through the form modal, then store the saved record, then open its permissions
 * page. Adding needs an active staff account with a PIN; without one the user is led to the setup
 * first.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PLACEHOLDER_STAFF_ID } from '@services/core/data/placeholder-staff';
import { DataService } from '@services/core/data/data.service';
import { Staff } from '@services/core/models';
import { PageName } from '@services/core/nav/page-name';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { CredentialField, promptCredential, saveOwnScannerLogin } from '@services/staff/scanner-login';
import { maskedSecret, shownOrNotSet } from '@services/staff/secret-mask';
import { STAFF_FORM_MODAL, StaffFormRecord, StaffFormResult, blankStaffForm } from '@services/staff/staff-form-result';
import { memberStaffOf, otherMemberStaffAccountsOf, staffAccountsOf } from './staff-lists';

/** A pull-to-refresh control, as far as the page needs it. */
export interface Refresher {
  complete(): unknown;
}

/** What the staff screen asks of its page: its own stack. */
export interface StaffSettingsHost {
  pop(): Promise<unknown>;
  push(name: PageName, params?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The account's staff: the member's scanner login, the default permissions, the staff accounts with their
 * permissions at a glance and, for system admins, the staff accounts of the account's other members.
 */
@Injectable()
export class StaffSettingsController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);

  /**
   * Does nothing until the page supplies its own stack, so navigation before that has no effect.
   */
  host: StaffSettingsHost = { pop: async () => undefined, push: async () => undefined };

  /** False until the state store is ready: the sections stay empty until then. */
  readonly ready = signal(false);
  private readonly member = toSignal(this.appState.get$('member'), { initialValue: null });
  private readonly staff = toSignal(this.appState.get$('staff'), { initialValue: [] as Staff[] });
  readonly isSystemAdmin = toSignal(this.appState.isSystemAdmin$, { initialValue: false });

  readonly proxyUsername$ = computed(() => shownOrNotSet(this.member()?.proxyUsername));
  readonly proxyPassword$ = computed(() => maskedSecret(this.member()?.proxyPassword));
  /**
   * Null has two meanings here: the state is not ready yet, or no record carries the member's
   * memberId.
   */
  readonly memberStaff$ = computed(() =>
    this.ready() ? memberStaffOf(this.staff() ?? [], this.member()?.memberId) : null,
  );
  /**
   * Null before the state is ready, and an empty array when it is ready but has no matching
   * account.
   */
  readonly staffAccounts$ = computed(() =>
    this.ready() ? staffAccountsOf(this.staff() ?? [], this.member()?.memberId) : null,
  );
  readonly otherMemberStaffAccounts$ = computed(() =>
    this.ready() ? otherMemberStaffAccountsOf(this.staff() ?? [], this.member()?.memberId) : null,
  );

  /** Settles once the loaded step has run (the staff load goes on by itself). */
  loaded: Promise<void> = Promise.resolve();

  /** Once, when the page is loaded. */
  start(): void {
    this.loaded = this.onLoaded();
  }

  private async onLoaded(): Promise<void> {
    await this.appState.ready();
    // Set before the load begins, so staff already held in the state show without waiting for the
    // server.
    this.ready.set(true);
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    await this.data.getStaff();
  }

  async doRefresh(refresher: Refresher | EventTarget | null): Promise<void> {
    await this.loadContent();
    // Called only after the load has finished, so the refresh control stays active until then. A
    // null control or an event target without `complete` is skipped.
    (refresher as Refresher | null)?.complete?.();
  }

  async back(): Promise<void> {
    await this.host.pop();
  }

  async editField(field: CredentialField): Promise<void> {
    const member = this.appState.get('member');
    if (!member) return;
    // Both values are passed whichever field is edited, and both come back to be saved together; a
    // missing one is handed over as an empty string.
    await promptCredential(this.ui, field, member.proxyUsername ?? '', member.proxyPassword ?? '', (u, p) =>
      this.updateProxyCredentials(u, p),
    );
  }

  async updateProxyCredentials(proxyUsername: string, proxyPassword: string): Promise<void> {
    await saveOwnScannerLogin(this.api, this.ui, this.appState, proxyUsername, proxyPassword, 'Server Error');
  }

  async onStaffClick(staff: Staff): Promise<void> {
    // A record linked to a member opens even when the active account has no PIN. With pin '' a
    // click on a record without a memberId leads to the setup prompt instead.
    if (this.appState.get('activeStaff')?.pin || staff.memberId) {
      await this.openPermissions({ staff });
      return;
    }
    await this.showSetUpPrompt();
  }

  async onAddClick(): Promise<void> {
    // Stricter than onStaffClick: no record has been chosen here, so only the active account's PIN
    // counts.
    if (!this.appState.get('activeStaff')?.pin) {
      await this.showSetUpPrompt();
      return;
    }
    const result = await this.openForm({ staff: blankStaffForm(true) });
    if (!result) return;
    // The list is read after the modal has closed, so changes made to it meanwhile are kept. The
    // new record is stored before its permissions page opens, as that page updates list entries by
    // staffId and never adds one.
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
    // Passing on the active record's staffId makes the form work on that account; without an
    // active account it starts from a blank record.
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
    // Any record with the same staffId is removed before the saved one is appended, so setting up
    // an existing account leaves no duplicate. Saving 1 into a list of 1 and 2 gives 2, 1; the
    // changed position does not matter, as the sections sort their rows.
    this.appState.set('staff', [...this.appState.get('staff').filter((s) => s.staffId !== saved.staffId), saved]);
    // Stored as an object of its own. onAddClick and onStaffClick read the PIN from here, so a
    // saved PIN lifts the setup prompt.
    this.appState.set('activeStaff', { ...saved });
    await this.openPermissions({ staff: saved });
  }

  async onDefaultPermissionsClick(): Promise<void> {
    const own = memberStaffOf(this.appState.get('staff'), this.appState.get('member')?.memberId);
    // The placeholder record is refused, so its id is never opened as the default permissions; a
    // missing own record ends in the same message.
    if (own && own.staffId !== PLACEHOLDER_STAFF_ID) {
      await this.openPermissions({ staff: own, defaultStaff: true });
      return;
    }
    await this.ui.showToast('This action is not available.');
  }

  async onImportClick(): Promise<void> {
    await this.host.push('StaffImportPage');
  }

  private openForm(params: Record<string, unknown>): Promise<StaffFormResult | undefined> {
    return this.navigator
      .openModal<StaffFormResult>('StaffFormPage', params, STAFF_FORM_MODAL)
      .then((result) => (result?.staff ? result : undefined));
  }

  private async openPermissions(params: Record<string, unknown>): Promise<void> {
    await this.host.push('StaffPermissionsPage', params);
  }
}
