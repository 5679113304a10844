import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ChoiceOption } from '@services/core/models/choice-option';

/**
 * A compact list anchored at the control that opened it. A tap on a row closes it with {selected: option}; a tap
 * outside closes it with nothing.
 */
@Component({
  selector: 'page-multiple-choice-popover',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the popover element lies outside this view, so its backdrop rule must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './multiple-choice-popover.page.scss',
  template: `
    <ion-list lines="full">
      <ion-list-header>
        <ion-label>{{ title() }}</ion-label>
      </ion-list-header>
      @for (option of options(); track $index) {
        <ion-item button [detail]="false" (click)="onOptionClick(option)">
          <ion-label>{{ option.text }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class MultipleChoicePopoverPage {
  readonly title = input('');
  readonly options = input<ChoiceOption[]>([]);

  /** The popover element holding this page; the framework sets it when it builds the page. */
  popover?: { dismiss(data?: unknown): Promise<boolean> };
  private readonly popoverCtrl = inject(PopoverController);

  onOptionClick(option: ChoiceOption): Promise<boolean> {
    const result = { selected: option };
    return this.popover ? this.popover.dismiss(result) : this.popoverCtrl.dismiss(result);
  }
}
