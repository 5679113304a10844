/*
 * Draws a labelled select from the options it is given and emits the choice as text. It doesn't
 * store the choice: `value` is a one-way input, so the parent has to write the emitted value back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EditorOption } from '@services/editor/editor-option';

/** A select of the editor's forms: the list's entries in order; a value that matches none leaves it blank. */
@Component({
  selector: 'editor-select-field',
  imports: [IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-select
        [label]="label()"
        labelPlacement="stacked"
        [placeholder]="placeholder()"
        interface="popover"
        [value]="value()"
        (ionChange)="valueChange.emit(String($event.detail.value ?? ''))"
      >
        @for (option of options() ?? []; track $index) {
          <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class EditorSelectFieldComponent {
  readonly label = input.required<string>();
  readonly placeholder = input<string | undefined>(undefined);
  /**
   * Undefined is allowed, for a list that isn't there yet; the template then loops over an empty
   * one.
   */
  readonly options = input<readonly EditorOption[] | undefined>([]);
  readonly value = input<string>('');
  readonly valueChange = output<string>();
  /**
   * Templates can't reach globals, so `String` is exposed here for the `ionChange` expression,
   * which turns a null choice into ''.
   */
  protected readonly String = String;
}
