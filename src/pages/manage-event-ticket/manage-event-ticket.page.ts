/*
 * Edits a copy of a ticket type and saves it in one request. The controls write strings into the
 * copy through the field setter; saving checks that copy, sends it whole with the member's token
 * and closes the page only when the shared save helper gives a result. Unlike the event form, this
 * one hands nothing back to its opener.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { EditorDateFieldComponent } from '@components/editor-date-field/editor-date-field.component';
import { EditorSelectFieldComponent } from '@components/editor-select-field/editor-select-field.component';
import { EditorTextFieldComponent } from '@components/editor-text-field/editor-text-field.component';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { UiService } from '@services/core/ui/ui.service';
import { TICKET_DATE_FIELDS, ticketErrors } from '@services/editor/editor-form-rules';
import { EDITOR_OPTIONS } from '@services/editor/editor-options';
import { EditorSelectOptions, EventTicket } from '@services/editor/editor-records';
import { runFormSave } from '@services/editor/form-save';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

/**
 * The values are strings because the record stores each edited field as a string; a numeric 1
 * would not be strictly equal to a stored '1'.
 */
const YES_NO = [
  { value: '1', text: 'Yes' },
  { value: '0', text: 'No' },
];

/** The ticket type form: adds a ticket type to the event or changes one, saved in one request. */
@Component({
  selector: 'page-manage-event-ticket',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonIcon,
    IonFooter,
    IonButton,
    EditorDateFieldComponent,
    EditorTextFieldComponent,
    EditorSelectFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../manage-event/editor-form.scss',
  templateUrl: './manage-event-ticket.page.html',
})
export class ManageEventTicketPage {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly ticket = input<EventTicket | null | undefined>(undefined);
  readonly selectOptions = input<EditorSelectOptions | null | undefined>(undefined);

  /**
   * A copy, so the opener's ticket is not changed by typing. It is made again when the input
   * changes, which drops the edits made until then.
   */
  readonly record = linkedSignal(() => {
    const t = this.ticket();
    return t ? { ...t } : null;
  });
  /**
   * Both null and undefined fall back to the built-in options, so an opener may pass on a null it
   * received.
   */
  readonly options = computed<EditorSelectOptions>(() => this.selectOptions() ?? EDITOR_OPTIONS);
  /**
   * Taken from the input, not from the edited copy: a ticketId of '5' gives 'Edit Ticket Type',
   * while the empty id of a new-ticket template gives 'Add Ticket Type'.
   */
  readonly title = computed(() => `${this.ticket()?.ticketId ? 'Edit' : 'Add'} Ticket Type`);
  readonly advancedShown = signal(false);
  /**
   * Starts as false, so until the stream has emitted the template treats the member as not an
   * admin.
   */
  readonly isSystemAdmin = toSignal(this.appState.isSystemAdmin$, { initialValue: false });
  protected readonly yesNo = YES_NO;

  constructor() {
    // Ionicons finds an icon by its registered name, so this has to run before the template asks
    // for 'caret-down'.
    addIcons({ 'caret-down': caretDown });
  }

  toggleAdvanced(): void {
    this.advancedShown.set(true);
  }

  onClearDateClicked(field: string): void {
    // The membership test is what justifies the cast: a name outside the ticket date fields is
    // ignored instead of being written into the record.
    if ((TICKET_DATE_FIELDS as readonly string[]).includes(field)) this.setField(field as keyof EventTicket, '');
  }

  /**
   * Replaces the record with a changed copy, since a signal set to the same object would not
   * notify the view. The number 0 becomes '0', while null and undefined become ''. Without a
   * record the call does nothing.
   */
  setField(field: keyof EventTicket, value: unknown): void {
    const record = this.record();
    if (record) this.record.set({ ...record, [field]: value === null || value === undefined ? '' : String(value) });
  }

  /**
   * Gives the messages for the record as it stands, without showing them; with no record there is
   * nothing to check and the list is empty.
   */
  validateForm(): string[] {
    const record = this.record();
    return record ? ticketErrors(record) : [];
  }

  async onSave(): Promise<void> {
    // One snapshot serves both the checks and the request. Later edits replace the signal's object
    // rather than change this one, so what is sent is what was checked.
    const ticket = this.record();
    if (!ticket) return;
    const token = this.appState.get('member')?.token ?? '';
    const result = await runFormSave(this.ui, {
      errors: ticketErrors(ticket),
      checkTitle: 'Ticket Error',
      failureTitle: 'Ticket Save Error',
      logLine: 'Unable to save ticket',
      // Passed as a function so that the helper decides when to start the request; with messages
      // in errors it is never called, and nothing is sent.
      send: () => firstValueFrom(this.api.call('saveEventTicket', { ticket, token })),
    });
    // No result covers both a failed check and a failed save. The page then stays open with its
    // record, and the user can correct it.
    if (result) await this.navigator.pop(stackOf(this.host, this.navigator));
  }
}
