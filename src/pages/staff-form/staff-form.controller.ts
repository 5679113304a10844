import { Injectable, computed, inject, signal } from '@angular/core';
import { StaffFormRecord, StaffFormResult } from '@services/staff/staff-form-result';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PIN_LENGTH } from '@services/staff/pin';
import { isUnreadableAnswer } from '@services/core/http/request-failure';
import { Id, Staff } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { firstValueFrom } from 'rxjs';
import { formTitleFor, pinMessage, requiredMessage } from './staff-form-rules';

type Field = 'firstName' | 'lastName' | 'pin';

const UNABLE = 'Unable to process your request. Please try again later';

/**
 * Creates a staff account or changes the names and PIN of one, on the server, and hands the saved record back to
 * its opener. The form writes nothing into the app state itself.
 */
@Injectable()
export class StaffFormController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);

  readonly formTitle = signal('Staff Account');
  readonly loading = signal(false);

  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly pin = signal('');
  private staffId: Id | '' = '';
  private isAdmin = false;
  private memberId: Id | '' = '';

  /** Fields changed or left once: only their messages show. */
  readonly touched = signal<Record<Field, boolean>>({ firstName: false, lastName: false, pin: false });
  private readonly problems = computed<Record<Field, string | null>>(() => ({
    firstName: requiredMessage(this.firstName(), 'First Name'),
    lastName: requiredMessage(this.lastName(), 'Last Name'),
    pin: pinMessage(this.pin(), PIN_LENGTH),
  }));
  readonly messages = computed<Record<Field, string | null>>(() => {
    const problems = this.problems();
    const touched = this.touched();
    return {
      firstName: touched.firstName ? problems.firstName : null,
      lastName: touched.lastName ? problems.lastName : null,
      pin: touched.pin ? problems.pin : null,
    };
  });
  readonly valid = computed(() => Object.values(this.problems()).every((p) => p === null));

  private closed = false;
  private close: (result: StaffFormResult | undefined) => Promise<unknown> = () => Promise.resolve();

  /** Once, when the page is loaded, with the account to edit (none for a new one); closing is the page's. */
  start(
    given: Partial<StaffFormRecord> | null | undefined,
    setupMode: boolean | null | undefined,
    close: (result: StaffFormResult | undefined) => Promise<unknown>,
  ): void {
    this.close = close;
    if (given) {
      this.staffId = given.staffId ?? '';
      this.firstName.set(given.firstName ?? '');
      this.lastName.set(given.lastName ?? '');
      this.pin.set(given.pin ?? '');
      this.isAdmin = !!given.isAdmin;
      this.memberId = given.memberId ?? '';
    }
    this.formTitle.set(formTitleFor(given, !!setupMode));
  }

  onInput(field: Field, value: unknown): void {
    const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
    ({ firstName: this.firstName, lastName: this.lastName, pin: this.pin })[field].set(text);
    this.touch(field);
  }

  touch(field: Field): void {
    if (!this.touched()[field]) this.touched.set({ ...this.touched(), [field]: true });
  }

  async onCancel(): Promise<void> {
    this.closed = true;
    await this.close(undefined);
  }

  async onSave(): Promise<void> {
    if (!this.valid() || this.loading()) return;
    const member = this.appState.get('member');
    if (!member) return;
    this.loading.set(true);
    const title = `${this.formTitle()} Error`;
    const request =
      this.staffId !== ''
        ? this.api.call('editStaff', {
            accountId: member.accountId,
            staffId: this.staffId,
            firstName: this.firstName(),
            lastName: this.lastName(),
            pin: this.pin(),
            isAdmin: this.isAdmin,
            token: member.token,
          })
        : this.api.call('addStaff', {
            accountId: member.accountId,
            firstName: this.firstName(),
            lastName: this.lastName(),
            pin: this.pin(),
            isAdmin: this.isAdmin,
            memberId: this.memberId === '' ? null : this.memberId,
            token: member.token,
          });
    let reply: Staff;
    try {
      reply = await firstValueFrom(request);
    } catch (failure) {
      this.loading.set(false);
      if (this.ui.handleError(title, failure)) return;
      // An answer that is no staff record: the save may not have happened, and nothing is handed back.
      if (isUnreadableAnswer(failure)) await this.ui.showAlert(title, UNABLE, ['OK']).catch(() => undefined);
      return;
    }
    this.loading.set(false);
    // A cancelled form drops the reply; the opener learns of the account at the next staff load.
    if (this.closed) return;
    this.closed = true;
    await this.close({ staff: reply });
  }
}
