import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { KeyboardPort } from '@services/device/keyboard/keyboard';

/**
 * A text field of the editor's forms: its label above a plain text input (no numeric keypad, so "-1" and prices can
 * be typed); Enter puts the keyboard away and never saves.
 */
@Component({
  selector: 'editor-text-field',
  imports: [IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-input
        [label]="label()"
        labelPlacement="stacked"
        [placeholder]="placeholder()"
        [readonly]="readonly()"
        [value]="value()"
        (ionInput)="valueChange.emit(String($event.detail.value ?? ''))"
        (keyup.enter)="hideKeyboard()"
      >
        <ng-content></ng-content>
      </ion-input>
    </ion-item>
  `,
})
export class EditorTextFieldComponent {
  private readonly appState = inject(AppStateService);
  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly readonly = input(false);
  readonly value = input<string>('');
  readonly valueChange = output<string>();
  protected readonly String = String;

  private readonly keyboard = inject(KeyboardPort);

  /** Enter in the field puts the device's on-screen keyboard away. */
  hideKeyboard(): void {
    if (this.appState.get('isNativeApp')) void this.keyboard.hide();
  }
}
