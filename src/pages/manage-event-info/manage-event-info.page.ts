/*
 * Shows an event record in a form and edits a private copy of it held in a signal. The controls
 * write through the field setters, and saving passes the current copy to the controller, which
 * checks and sends it. Only a saved answer goes back to the opener through the callback, after
 * which the page leaves its stack; otherwise it stays open with the edits in place.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, linkedSignal } from '@angular/core';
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
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { EDITOR_OPTIONS } from '@services/editor/editor-options';
import { EVENT_DATE_FIELDS } from '@services/editor/editor-form-rules';
import { EditorSelectOptions, EventInfo } from '@services/editor/editor-records';
import { ManageEventInfoController } from './manage-event-info.controller';

/** The event information form: name, start and end, venue and address; saved in one request. */
@Component({
  selector: 'page-manage-event-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonFooter,
    IonButton,
    EditorDateFieldComponent,
    EditorTextFieldComponent,
    EditorSelectFieldComponent,
  ],
  providers: [ManageEventInfoController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../manage-event/editor-form.scss',
  templateUrl: './manage-event-info.page.html',
})
export class ManageEventInfoPage {
  private readonly controller = inject(ManageEventInfoController);
  private readonly appState = inject(AppStateService);
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** A copy of the event page's record; only a saved answer reaches that page. */
  readonly event = input<EventInfo | null | undefined>(undefined);
  readonly selectOptions = input<EditorSelectOptions | null | undefined>(undefined);
  /**
   * Called with the saved record before the page closes. Its return value is ignored, so a promise
   * returned here is not waited for.
   */
  readonly onSaved = input<((saved: EventInfo) => unknown) | undefined>(undefined);

  /** The record the controls write into. */
  readonly record = linkedSignal(() => {
    // Reading the input here ties the copy to it: a new event replaces the copy and drops the
    // edits made so far, while setting the signal leaves the input's object untouched.
    const e = this.event();
    return e ? { ...e } : null;
  });
  readonly options = computed<EditorSelectOptions>(() => this.selectOptions() ?? EDITOR_OPTIONS);
  /**
   * Reads the input rather than the edited copy, so typing cannot change the heading. An eventId
   * of '77' gives 'Edit Event'; an empty or missing one gives 'Add Event'.
   */
  readonly title = computed(() => `${this.event()?.eventId ? 'Edit' : 'Add'} Event`);
  /**
   * The value is false until the stream emits, so the template starts out as for a member who is
   * not an admin.
   */
  readonly isSystemAdmin = toSignal(this.appState.isSystemAdmin$, { initialValue: false });

  onClearDateClicked(field: string): void {
    const record = this.record();
    // The field name arrives as a plain string, so it is checked against the known date fields; an
    // unknown name would otherwise add a stray property to the record.
    if (!record || !(EVENT_DATE_FIELDS as readonly string[]).includes(field)) return;
    this.record.set({ ...record, [field]: '' });
  }

  setField(field: keyof EventInfo, value: unknown): void {
    const record = this.record();
    // Values are kept as strings: 5 becomes '5', and null or undefined becomes '' rather than the
    // text 'null'. A new object is set because a signal compares by identity, and a change made in
    // place would not notify the view.
    if (record) this.record.set({ ...record, [field]: value === null || value === undefined ? '' : String(value) });
  }

  async onSave(): Promise<void> {
    const record = this.record();
    if (!record) return;
    const saved = await this.controller.save(record);
    // Null means that nothing was saved, so the page stays open and the record keeps its edits for
    // another try.
    if (!saved) return;
    // Runs before the pop, so the opener already holds the saved record when it comes back into
    // view.
    this.onSaved()?.(saved);
    await this.navigator.pop(stackOf(this.host, this.navigator));
  }
}
