import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ChoiceOption } from '@services/core/models/choice-option';

/** Beyond this many options the buttons start right under the bar on phones. */
const MANY_OPTIONS = 5;

/**
 * A panel of large buttons, one per option. A tap closes it with {selected: option}; the backdrop or the device's
 * back button close it with nothing.
 */
@Component({
  selector: 'page-multiple-choice-buttons-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the modal element lies outside this view, so its size rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './multiple-choice-buttons-modal.page.scss',
  template: `
    <ion-header>
      <ion-toolbar mode="ios">
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.many]="many()">
      <ion-grid class="choice-buttons">
        <ion-row>
          @for (option of options(); track $index) {
            <ion-col size="12" sizeLg="6">
              <ion-button mode="ios" expand="block" size="large" color="light" (click)="onOptionClick(option)">
                {{ option.text }}
              </ion-button>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class MultipleChoiceButtonsModalPage {
  readonly title = input('');
  readonly options = input<ChoiceOption[]>([]);

  protected readonly many = computed(() => this.options().length > MANY_OPTIONS);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  onOptionClick(option: ChoiceOption): Promise<boolean> {
    const result = { selected: option };
    return this.modalElement ? this.modalElement.dismiss(result) : this.modalCtrl.dismiss(result);
  }
}
