import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NO_MAX, textOr, wholeOr, withinMax } from '@services/cart/quantity-prompt-params';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

/**
 * One number between a remove and an add button, for a ticket row tapped on a phone. It steps by one, never below 0
 * nor above the maximum; "Done" closes it with {qty}, any other way of closing hands nothing back.
 */
@Component({
  selector: 'page-box-office-quantity-stepper-prompt',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the modal element lies outside this view, so its rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './box-office-quantity-stepper-prompt.page.scss',
  template: `
    <div class="prompt-header">
      <div class="prompt-title">{{ titleText() }}</div>
      <div class="prompt-subtitle">{{ subtitleText() }}</div>
    </div>
    <div class="stepper-line">
      <ion-button class="step-remove" fill="clear" aria-label="Remove" [disabled]="qtyNow() <= 0" (click)="addQty(-1)">
        <ion-icon aria-hidden="true" slot="icon-only" name="remove"></ion-icon>
      </ion-button>
      <div class="stepper-qty">{{ qtyNow() }}</div>
      <ion-button class="step-add" fill="clear" aria-label="Add" [disabled]="atMax()" (click)="addQty(1)">
        <ion-icon aria-hidden="true" slot="icon-only" name="add"></ion-icon>
      </ion-button>
    </div>
    <ion-button class="done-button" expand="full" (click)="onDone()">Done</ion-button>
  `,
})
export class BoxOfficeQuantityStepperPromptPage {
  readonly title = input<unknown>('');
  readonly subtitle = input<unknown>('');
  readonly qty = input<unknown>(0);
  readonly maxQty = input<unknown>(NO_MAX);

  readonly qtyNow = linkedSignal(() => Math.max(0, wholeOr(this.qty(), 0)));
  protected readonly titleText = () => textOr(this.title(), 'Select quantity');
  protected readonly subtitleText = () => textOr(this.subtitle(), '');

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ add, remove });
  }

  private max(): number {
    return wholeOr(this.maxQty(), NO_MAX);
  }

  atMax(): boolean {
    const max = this.max();
    return max >= 0 && this.qtyNow() >= max;
  }

  addQty(step: number): void {
    let next = Math.max(0, this.qtyNow() + step);
    const max = this.max();
    if (!withinMax(next, max)) next = max;
    this.qtyNow.set(next);
  }

  onDone(): Promise<boolean> {
    const result = { qty: this.qtyNow() };
    return this.modalElement ? this.modalElement.dismiss(result) : this.modalCtrl.dismiss(result);
  }
}
