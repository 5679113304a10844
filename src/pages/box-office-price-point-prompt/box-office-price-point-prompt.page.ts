import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PricePoint } from '@services/cart/cart-records';

/** The price points of a seat's ticket type; a tap closes it with {pricePoint}, a tap outside with nothing. */
@Component({
  selector: 'page-box-office-price-point-prompt',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the popover element lies outside this view, so its width rule must be global
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.price-point-prompt-popover {
      --width: 224px;
    }
  `,
  template: `
    <ion-list lines="full">
      @for (pricePoint of pricePoints() ?? []; track $index) {
        <ion-item button [detail]="false" (click)="onPricePointClick(pricePoint)">
          <ion-label class="ion-text-wrap">{{ pricePoint.pricePoint }} ({{ pricePoint.price }})</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class BoxOfficePricePointPromptPage {
  readonly pricePoints = input<PricePoint[] | null | undefined>([]);

  /** The popover element holding this page; the framework sets it when it builds the page. */
  popover?: { dismiss(data?: unknown): Promise<boolean> };
  private readonly popoverCtrl = inject(PopoverController);

  onPricePointClick(pricePoint: PricePoint): Promise<boolean> {
    const result = { pricePoint };
    return this.popover ? this.popover.dismiss(result) : this.popoverCtrl.dismiss(result);
  }
}
