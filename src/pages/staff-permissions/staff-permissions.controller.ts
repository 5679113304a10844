/*
 * Edits one staff account through a private copy and carries accepted changes into the app state.
 * After `start`, the app state has to be ready before the given record is copied and classified
 * against the current member; only another administrator's account also gets a scanner login
 * object. A permission switch changes the copy first, then calls the server, and PermissionToggles
 * decides what the answer may still change. The app state holds an account in the staff list and
 * possibly again as activeStaff, so form edits, switches and deletion update both. Navigation goes
 * through `host`, which does nothing until the page replaces it.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CredentialField, promptCredential } from '@services/staff/scanner-login';
import { STAFF_FORM_MODAL, StaffFormResult } from '@services/staff/staff-form-result';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isSet } from '@services/core/is-set';
import { Id, PERMISSION_FIELDS, PermissionType, Staff } from '@services/core/models';
import { PageName } from '@services/core/nav/page-name';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { FingerprintPort, fingerprintAvailable } from '@services/device/fingerprint/fingerprint';
import { firstValueFrom } from 'rxjs';
import { OtherAdminLogin } from './other-admin-login';
import { AccountKind, accountKind, permissionsLayout } from './permissions-form';
import { PermissionToggles, setPermission } from './permission-toggles';

/**
 * The fields carried into the screen's copy. The casts in copyOf hide a missing one from the
 * compiler, so a new field the screen needs must be added here or it reads as undefined.
 */
const STAFF_FIELDS: readonly (keyof Staff)[] = [
  'staffId',
  'firstName',
  'lastName',
  'pin',
  'isAdmin',
  'isEnabled',
  'permitReports',
  'permitEditor',
  'permitScanner',
  'permitBoxOffice',
  'permitTransactions',
  'canRefund',
  'canComp',
  'memberId',
];

const UNREAD_LOGIN =
  'The current scanner login of this account could not be read, so it cannot be changed now. Please try again.';

/**
 * Gives each key an explicit false, because setLoading compares old and new values: with an absent
 * key, undefined would differ from false and cause a needless update.
 */
function noneLoading(): Record<PermissionType, boolean> {
  const flags = {} as Record<PermissionType, boolean>;
  for (const key of Object.keys(PERMISSION_FIELDS) as PermissionType[]) flags[key] = false;
  return flags;
}

/**
 * Copies the listed fields one by one into a new object, so the record passed in by the caller is
 * not the one the screen works on.
 */
function copyOf(staff: Staff): Staff {
  const copy = {} as Record<string, unknown>;
  for (const field of STAFF_FIELDS) copy[field] = staff[field];
  return copy as unknown as Staff;
}

/** What the account screen asks of its page: its own stack. */
export interface StaffPermissionsHost {
  pop(): Promise<unknown>;
  push(name: PageName): Promise<unknown>;
}

/**
 * One staff account of the member's account: its name and PIN, the Manager flag and module permissions, its
 * status, another administrator's scanner login, and deleting it (or emptying a member's PIN). Each switch goes to
 * the server at once; the app state takes the value only once the server has accepted it.
 */
@Injectable()
export class StaffPermissionsController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly fingerprint = inject(FingerprintPort, { optional: true });

  host: StaffPermissionsHost = { pop: async () => undefined, push: async () => undefined };

  /** The screen's own copy of the account; the controls show and change it. */
  readonly copy = signal<Staff | null>(null);
  readonly kind = signal<AccountKind>({ isAdmin: false, isOtherAdmin: false, isDefaultStaff: false });
  readonly layout = computed(() => permissionsLayout(this.kind()));
  readonly showTouchIdLogin = signal(false);
  /**
   * Null until the app state delivers its first value.
   */
  readonly touchIdEnabled = toSignal(this.appState.get$('touchIdEnabled'), { initialValue: null });
  readonly loading = signal(noneLoading());

  /** Another administrator's scanner login, once the account is known to be one. */
  readonly otherLogin = signal<OtherAdminLogin | null>(null);

  /**
   * Replaced by `start` with a promise covering both init and onLoaded; awaited before that, it
   * resolves at once.
   */
  loaded: Promise<void> = Promise.resolve();
  /**
   * Replaced in init in the same synchronous run that sets the copy.
   */
  private toggles = new PermissionToggles({});

  /** Once, when the page is loaded, with the account it shows. */
  start(given: Staff | null | undefined, defaultStaff: boolean | null | undefined): void {
    // onLoaded has to follow init, since it loads the `otherLogin` that init creates.
    this.loaded = this.init(given, defaultStaff).then(() => this.onLoaded());
  }

  private async init(given: Staff | null | undefined, defaultStaff: boolean | null | undefined): Promise<void> {
    await this.appState.ready();
    // Without an account the copy stays null, and editing, switching and deleting then return
    // without doing anything.
    if (!given) return;
    const copy = copyOf(given);
    this.copy.set(copy);
    this.kind.set(accountKind(copy.memberId, this.appState.get('member')?.memberId, defaultStaff));
    this.toggles = new PermissionToggles(copy);
    if (this.kind().isOtherAdmin) {
      // A function rather than a value, so the token is read from the app state at the time of use
      // and a later change of token is picked up.
      const token = () => this.appState.get('member')?.token;
      this.otherLogin.set(new OtherAdminLogin(this.api, this.ui, copy.memberId as Id, token));
    }
  }

  private async onLoaded(): Promise<void> {
    // The port is injected as optional, so null is passed here when none is provided.
    this.showTouchIdLogin.set(await fingerprintAvailable(this.fingerprint));
    await this.otherLogin()?.load();
  }

  async back(): Promise<void> {
    await this.host.pop();
  }

  async openTouchIdSetup(): Promise<void> {
    await this.host.push('EnableTouchIdPage');
  }

  async onEditClick(): Promise<void> {
    const account = this.copy();
    // The form opens only for an enabled account.
    if (!account || !isSet(account.isEnabled)) return;
    const result = await this.navigator.openModal<StaffFormResult>(
      'StaffFormPage',
      { staff: account },
      STAFF_FORM_MODAL,
    );
    const saved = result?.staff;
    if (!saved) return;
    // Only the form's four fields are taken over. A permission switched while the modal was open
    // therefore keeps its newer value instead of being overwritten by the form's record.
    const edits = { firstName: saved.firstName, lastName: saved.lastName, pin: saved.pin, isAdmin: saved.isAdmin };
    // The copy is read again because it may have changed during the wait for the modal; `account`
    // is the state from before it opened.
    this.copy.set({ ...(this.copy() ?? account), ...edits });
    this.appState.set(
      'staff',
      this.appState.get('staff').map((s) => (s.staffId === saved.staffId ? { ...s, ...edits } : s)),
    );
    const active = this.appState.get('activeStaff');
    if (active && active.staffId === saved.staffId) this.appState.set('activeStaff', { ...active, ...edits });
  }

  async editField(field: CredentialField): Promise<void> {
    const login = this.otherLogin();
    if (!login) return;
    // Both values are sent together: saving one without having read the other would wipe it on the server.
    if (!login.loaded() && !(await login.load())) {
      await this.ui.showAlert('Staff Login', UNREAD_LOGIN, ['OK']);
      return;
    }
    await promptCredential(this.ui, field, login.username(), login.password(), (u, p) =>
      this.updateProxyCredentials(u, p),
    );
  }

  async updateProxyCredentials(proxyUsername: string, proxyPassword: string): Promise<void> {
    // Does nothing unless the account belongs to another administrator.
    await this.otherLogin()?.update(proxyUsername, proxyPassword);
  }

  /** The toggle has changed: the copy takes the value at once, the app state once the server accepts it. */
  async toggleStaffPermission(key: PermissionType, allow: boolean): Promise<void> {
    const member = this.appState.get('member');
    const account = this.copy();
    if (!member || !account) return;
    // Changes the copy before the request, so the control shows the new value without waiting for
    // the server.
    this.copy.set(setPermission(account, key, allow));
    // The number ties the later answer to this request. Switching a key on and quickly off again
    // sends two requests for it, and their answers may arrive in either order.
    const seq = this.toggles.send(key, allow);
    this.setLoading(key, true);
    let ok = true;
    try {
      await firstValueFrom(
        this.api.call('updateStaffPermission', {
          accountId: member.accountId,
          staffId: account.staffId,
          permissionType: key,
          allow,
          token: member.token,
        }),
      );
    } catch {
      // Remembered instead of returning here, so that settle and setLoading run after a failure as
      // well.
      ok = false;
    }
    // The outcome has three parts: `busy` keeps or ends the key's loading state, `show` is the
    // value to put back after a failure, and `apply` is the value to store. Undefined in either of
    // the last two means leave things as they are.
    const outcome = this.toggles.settle(key, seq, ok);
    this.setLoading(key, outcome.busy);
    if (!ok) {
      void this.ui.showToast('Server Error');
      // Reads the copy afresh, as other switches may have moved during the call. If Reports fails
      // after Scanner was switched on, starting from the old `account` would turn Scanner off
      // again on screen.
      const current = this.copy();
      if (current && outcome.show !== undefined) this.copy.set(setPermission(current, key, outcome.show));
      return;
    }
    // Compared with undefined and not tested for truth, because false is a value to store: a
    // permission that was switched off.
    if (outcome.apply === undefined) return;
    const value = outcome.apply;
    this.appState.set(
      'staff',
      this.appState.get('staff').map((s) => (s.staffId === account.staffId ? setPermission(s, key, value) : s)),
    );
    const active = this.appState.get('activeStaff');
    if (active && active.staffId === account.staffId)
      this.appState.set('activeStaff', setPermission(active, key, value));
  }

  async onDeleteClick(): Promise<void> {
    await this.ui.showAlert('Delete Account', 'Are you sure you want to delete this account?', [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler: () => void this.deleteAccount() },
    ]);
  }

  private async deleteAccount(): Promise<void> {
    const member = this.appState.get('member');
    const account = this.copy();
    if (!member || !account) return;
    this.ui.showLoading(true);
    try {
      await firstValueFrom(
        this.api.call('deleteStaff', { accountId: member.accountId, staffId: account.staffId, token: member.token }),
      );
    } catch (failure) {
      // The loading display has to end on this path too; the copy and the app state stay untouched
      // and the page stays open.
      this.ui.showLoading(false);
      this.ui.handleError('Staff Error', failure);
      return;
    }
    const list = this.appState.get('staff');
    // An account linked to a member stays in the list and loses only its PIN, while one without a
    // member is removed. For example, a linked record with pin '1234' remains with pin ''.
    if (isSet(account.memberId)) {
      this.appState.set(
        'staff',
        list.map((s) => (s.staffId === account.staffId ? { ...s, pin: '' } : s)),
      );
      // activeStaff is a separate entry in the app state and would otherwise keep the old PIN.
      const active = this.appState.get('activeStaff');
      if (active && active.staffId === account.staffId) this.appState.set('activeStaff', { ...active, pin: '' });
    } else {
      this.appState.set(
        'staff',
        list.filter((s) => s.staffId !== account.staffId),
      );
    }
    this.ui.showLoading(false);
    await this.back();
  }

  private setLoading(key: PermissionType, value: boolean): void {
    // Sets a new object rather than changing the old one, since a signal notifies its readers only
    // when its value is a different reference. An unchanged flag is skipped.
    if (this.loading()[key] !== value) this.loading.set({ ...this.loading(), [key]: value });
  }
}
