import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NO_MAX, textOr, wholeOr } from '@services/cart/quantity-prompt-params';
import { QuantityPart } from '@services/cart/cart-records';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

/**
 * Splits one quantity among a ticket's price points: one stepper per part, the maximum shared by all parts. "Done"
 * writes each part's quantity into the list it was given and closes with {parts}; any other way hands nothing back.
 */
@Component({
  selector: 'page-box-office-quantity-splitter-prompt',
  imports: [IonButton, IonIcon, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './box-office-quantity-splitter-prompt.page.scss',
  template: `
    <div class="prompt-header">
      <div class="prompt-title">{{ titleText() }}</div>
    </div>
    <div class="splitter-parts">
      @for (part of parts(); track $index; let i = $index) {
        <div class="splitter-part">
          <div class="part-name">{{ part.pricePoint }} {{ part.price }}</div>
          <div class="stepper-line">
            @if (compact) {
              <ng-container *ngTemplateOutlet="qty; context: { $implicit: i }"></ng-container>
            }
            <ion-button
              class="step-remove"
              fill="clear"
              aria-label="Remove"
              [disabled]="qtys()[i] <= 0"
              (click)="addQty(i, -1)"
            >
              <ion-icon aria-hidden="true" slot="icon-only" name="remove"></ion-icon>
            </ion-button>
            @if (!compact) {
              <ng-container *ngTemplateOutlet="qty; context: { $implicit: i }"></ng-container>
            }
            <ion-button class="step-add" fill="clear" aria-label="Add" [disabled]="atMax(i)" (click)="addQty(i, 1)">
              <ion-icon aria-hidden="true" slot="icon-only" name="add"></ion-icon>
            </ion-button>
          </div>
        </div>
      }
    </div>
    <ion-button class="done-button" expand="full" (click)="onDone()">Done</ion-button>
    <ng-template #qty let-i>
      <div class="stepper-qty">{{ qtys()[i] }}</div>
    </ng-template>
  `,
})
export class BoxOfficeQuantitySplitterPromptPage {
  readonly title = input<unknown>('');
  readonly parts = input<QuantityPart[], QuantityPart[] | null | undefined>([], { transform: (p) => p ?? [] });
  readonly maxQty = input<unknown>(NO_MAX);

  readonly qtys = linkedSignal(() => this.parts().map((p) => Math.max(0, wholeOr(p.qty, 0))));
  protected readonly titleText = () => textOr(this.title(), 'Select quantity');

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);
  /** Opened with the style class "compact" (more than two parts): each part on one line, its number first. */
  protected readonly compact = hasCssClass(this.modalElement, 'compact');

  constructor() {
    addIcons({ add, remove });
  }

  /** The most this part may take: the maximum less what the other parts hold; -1 without a maximum. */
  maxQtyForPart(index: number): number {
    return this.shareOf(index) ?? NO_MAX;
  }

  atMax(index: number): boolean {
    const share = this.shareOf(index);
    return share !== null && this.qtys()[index] >= share;
  }

  addQty(index: number, step: number): void {
    const qtys = this.qtys();
    if (index < 0 || index >= qtys.length) return;
    let next = qtys[index] + step;
    const share = this.shareOf(index);
    if (share !== null && next > share) next = share;
    this.qtys.set(qtys.map((q, i) => (i === index ? Math.max(0, next) : q)));
  }

  // null without a maximum; the share itself may be negative when the parts already exceed the maximum
  private shareOf(index: number): number | null {
    const max = wholeOr(this.maxQty(), NO_MAX);
    if (max < 0) return null;
    return max - this.qtys().reduce((sum, q, i) => (i === index ? sum : sum + q), 0);
  }

  onDone(): Promise<boolean> {
    const parts = this.parts();
    this.qtys().forEach((qty, i) => (parts[i].qty = qty));
    const result = { parts };
    return this.modalElement ? this.modalElement.dismiss(result) : this.modalCtrl.dismiss(result);
  }
}

/** Whether the modal was opened with the style class: its options are set on the element as it is created. */
function hasCssClass(modal: { cssClass?: string | string[] } | null, name: string): boolean {
  const classes = modal?.cssClass;
  const list = Array.isArray(classes) ? classes : (classes ?? '').split(/\s+/);
  return list.includes(name);
}
