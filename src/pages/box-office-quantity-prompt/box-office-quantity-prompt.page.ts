import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';
import { NO_MAX, textOr, wholeOr, withinMax } from '@services/cart/quantity-prompt-params';

const KEY_ROWS: readonly (readonly (number | 'blank' | 'delete')[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  ['blank', 0, 'delete'],
];

/**
 * A numeric keypad for a quantity beyond the quantity buttons. "Done" checks the number against the maximum and the
 * multiple and closes with {qty}; closed any other way it hands nothing back.
 */
@Component({
  selector: 'page-box-office-qty-modal',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the popover element lies outside this view, so its rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './box-office-quantity-prompt.page.scss',
  template: `
    <div class="qty-display">{{ qtyNow() }}</div>
    <div class="qty-message">{{ messageNow() }}</div>
    <div class="keypad">
      @for (row of keyRows; track $index) {
        <div class="keypad-row">
          @for (key of row; track $index) {
            @if (key === 'blank') {
              <ion-button class="key" fill="clear" disabled aria-hidden="true"></ion-button>
            } @else if (key === 'delete') {
              <ion-button class="key key-delete" fill="clear" aria-label="Delete" (click)="onDelete()">
                <ion-icon aria-hidden="true" slot="icon-only" name="backspace-outline"></ion-icon>
              </ion-button>
            } @else {
              <ion-button class="key" fill="clear" (click)="handleInput(key)">{{ key }}</ion-button>
            }
          }
        </div>
      }
    </div>
    <ion-button class="done-button" expand="full" (click)="onDone()">Done</ion-button>
  `,
})
export class BoxOfficeQuantityPromptPage {
  readonly qty = input<unknown>(0);
  readonly maxQty = input<unknown>(NO_MAX);
  readonly incQty = input<unknown>(1);
  readonly message = input<unknown>('');

  readonly qtyNow = linkedSignal(() => Math.max(0, wholeOr(this.qty(), 0)));
  readonly messageNow = linkedSignal(() => textOr(this.message(), ''));
  protected readonly keyRows = KEY_ROWS;

  /** The popover element holding this page; the framework sets it when it builds the page. */
  popover?: { dismiss(data?: unknown): Promise<boolean> };
  private readonly popoverCtrl = inject(PopoverController);

  constructor() {
    addIcons({ 'backspace-outline': backspaceOutline });
  }

  handleInput(digit: number): void {
    // The first key after a message starts a new number.
    if (this.messageNow() !== '') {
      this.messageNow.set('');
      this.qtyNow.set(0);
    }
    const qty = this.qtyNow();
    this.qtyNow.set(qty === 0 ? digit : qty * 10 + digit);
  }

  onDelete(): void {
    this.messageNow.set('');
    this.qtyNow.set(Math.floor(this.qtyNow() / 10));
  }

  onDone(): Promise<boolean> | void {
    const qty = this.qtyNow();
    const max = wholeOr(this.maxQty(), NO_MAX);
    const inc = wholeOr(this.incQty(), 1);
    if (qty === 0) return this.messageNow.set('Enter quantity.');
    if (!withinMax(qty, max)) return this.messageNow.set(`Maximum is ${max}.`);
    if (inc !== 1 && qty % inc !== 0) return this.messageNow.set(`Must be multiple of ${inc}.`);
    const result = { qty };
    return this.popover ? this.popover.dismiss(result) : this.popoverCtrl.dismiss(result);
  }
}
