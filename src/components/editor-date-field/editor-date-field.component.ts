/*
 * Edits one text in `value`, from which the button labels and the picker's start are computed, so
 * a pick or a clear updates them all. The two buttons share one modal: `open` both shows it and
 * tells `onPicked` which part of the value to replace. Dismissing the modal sets `open` back to
 * null.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { DATE_PICKER } from '@services/core/ui/date-picker';
import { pickedTimeOfDay, withPickedDate, withPickedTime } from '@services/editor/editor-form-rules';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

type Picker = 'date' | 'time';

/**
 * One date field of the editor's forms: a date picker and a time picker on the same ISO text, and a clear button
 * that stays in its place, unseen, while the value is empty. `timeOnly` edits a time of day alone.
 */
@Component({
  selector: 'editor-date-field',
  // a row of the form's list, as the text and select fields' items are
  host: { role: 'listitem' },
  imports: [IonButton, IonIcon, IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      gap: 8px;
      padding: 8px 16px;
    }
    .part {
      flex: 1;
    }
    .label {
      display: block;
      color: #6b6b6b;
      font-size: 0.85em;
    }
    .picker {
      --padding-start: 0;
      margin: 0;
      text-transform: none;
    }
  `,
  template: `
    @if (!timeOnly()) {
      <div class="part date-part">
        <span class="label">{{ label() }}</span>
        <ion-button
          fill="clear"
          class="picker date-picker"
          [attr.aria-label]="label() + ' ' + dateText()"
          (click)="open.set('date')"
        >
          {{ dateText() }}
        </ion-button>
      </div>
    }
    <div class="part time-part">
      <span class="label">{{ timeOnly() ? label() : 'Time' }}</span>
      <ion-button
        fill="clear"
        class="picker time-picker"
        [attr.aria-label]="(timeOnly() ? label() : label() + ' time') + ' ' + timeText()"
        (click)="open.set('time')"
      >
        {{ timeText() }}
      </ion-button>
    </div>
    <ion-button
      fill="clear"
      class="clear"
      [attr.aria-label]="'Clear ' + label()"
      [style.visibility]="value() ? 'visible' : 'hidden'"
      (click)="value.set('')"
    >
      <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
    </ion-button>
    <ion-modal [isOpen]="open() !== null" (didDismiss)="open.set(null)">
      <ng-template>
        <ion-datetime
          [presentation]="open() === 'time' ? 'time' : 'date'"
          [locale]="picker.locale"
          [formatOptions]="picker.formatOptions"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          [value]="pickerValue()"
          (ionChange)="onPicked($any($event).detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class EditorDateFieldComponent {
  readonly label = input.required<string>();
  readonly value = model<string>('');
  readonly timeOnly = input(false);
  protected readonly picker = DATE_PICKER;
  /**
   * Null means the modal is closed; otherwise the name of the picker it shows.
   */
  protected readonly open = signal<Picker | null>(null);

  protected readonly dateText = computed(() => {
    const v = this.value();
    // The pattern lets only text that starts with a full date through to dayjs:
    // '2039-05-01T18:30:00' shows 'May 1, 2039', while a bare '18:30' shows 'None' and not
    // 'Invalid Date'.
    return v && /^\d{4}-\d{2}-\d{2}/.test(v) ? dayjs(v).format('MMM D, YYYY') : 'None';
  });
  protected readonly timeText = computed(() => {
    const v = this.value();
    if (!v) return 'None';
    // dayjs needs a date to parse a time of day, so a fixed one is put before it and never shown:
    // a time part of '18:30' reads '6:30 PM'.
    const time = this.timeOnly() ? dayjs(`2000-01-01T${pickedTimeOfDay(v)}`) : dayjs(v);
    return time.isValid() ? time.format('h:mm A') : 'None';
  });
  /** What the open picker starts on: the value as a local date-time, or now. */
  protected readonly pickerValue = computed(() => {
    const v = this.value();
    // A time of day is put on today's date, as the picker needs a full date-time. An empty value
    // falls through to now.
    const base = this.timeOnly() && v ? `${dayjs().format('YYYY-MM-DD')}T${pickedTimeOfDay(v)}` : v;
    const d = base ? dayjs(base) : dayjs();
    // Text that doesn't parse also falls back to now. The format carries no zone offset, so the
    // picker gets plain local time.
    return (d.isValid() ? d : dayjs()).format('YYYY-MM-DDTHH:mm:ss');
  });

  constructor() {
    addIcons({ close });
  }

  /**
   * Takes the picker's value, which may be a list, of which the first entry counts. An empty pick
   * leaves the value as it was; clearing is left to the clear button.
   */
  protected onPicked(picked: unknown): void {
    const text = Array.isArray(picked) ? String(picked[0] ?? '') : String(picked ?? '');
    if (!text) return;
    const current = this.value() ?? '';
    // `timeOnly` is tested first because `open` is 'time' there too, and the value must stay a
    // bare time. `open` must still name the picker at this point: with null, a picked time would
    // be handled as a date.
    if (this.timeOnly()) this.value.set(pickedTimeOfDay(text));
    else if (this.open() === 'time') this.value.set(withPickedTime(current, text));
    else this.value.set(withPickedDate(current, text));
  }
}
