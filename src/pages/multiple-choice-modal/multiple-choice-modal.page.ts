import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ChoiceOption } from '@services/core/models/choice-option';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** Options are matched to the current value by identity: same type and same value. */
const sameValue = (a: unknown, b: unknown): boolean => a === b;

/**
 * A full-screen radio list with a hint under each option. The choice is handed back only when the user leaves by
 * the back arrow; closing it any other way keeps the caller's setting.
 */
@Component({
  selector: 'page-multiple-choice-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the modal element lies outside this view, so its size rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './multiple-choice-modal.page.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back-button" aria-label="Back" (click)="save()">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="choice-message">{{ message() }}</p>
      <ion-list>
        <ion-radio-group [value]="value()" [compareWith]="sameValue" (ionChange)="onChange($event)">
          @for (option of options(); track $index) {
            <ion-item [class.choice-disabled]="option.disabled">
              <ion-radio [value]="option.value" [disabled]="!!option.disabled" justify="space-between">
                <ion-label class="ion-text-wrap">
                  {{ option.text }}
                  @if (option.hint) {
                    <p class="choice-hint">{{ option.hint }}</p>
                  }
                </ion-label>
              </ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
})
export class MultipleChoiceModalPage {
  readonly title = input('');
  readonly message = input<string | null | undefined>('');
  readonly options = input<ChoiceOption[]>([]);
  /** The current choice; the page's own state once the user taps. */
  readonly value = model<unknown>(undefined);
  readonly handler = input<((value: unknown) => unknown) | undefined>(undefined);

  protected readonly sameValue = sameValue;
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  protected onChange(event: Event): void {
    this.value.set((event as CustomEvent<{ value: unknown }>).detail.value);
  }

  /** Closes the modal, then hands the handler the value (also when it did not change). */
  async save(): Promise<void> {
    const chosen = this.value();
    const handler = this.handler();
    await (this.modalElement ? this.modalElement.dismiss() : this.modalCtrl.dismiss());
    handler?.(chosen);
  }
}
