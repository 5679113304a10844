import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { CartService } from '@services/cart/cart.service';
import { OUTCOME_UNKNOWN_NOTICE, START_OVER } from '@services/checkout/payment-outcome';

/**
 * The cart's last payment may have gone through: a banner that says so, points to the transactions and offers to
 * start over. It shows itself for as long as the cart keeps that purchase; the screen decides what starting over does.
 */
@Component({
  selector: 'payment-outcome-notice',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './payment-outcome-notice.component.scss',
  template: `
    @if (show()) {
      <div class="payment-outcome-notice" role="alert">
        <p class="notice-text">{{ text }}</p>
        <ion-button class="start-over" size="small" color="danger" (click)="startOver.emit()">{{
          startOverText
        }}</ion-button>
      </div>
    }
  `,
})
export class PaymentOutcomeNoticeComponent {
  protected readonly show = toSignal(inject(CartService).get$('paymentOutcomeUnknown'), { initialValue: false });
  protected readonly text = OUTCOME_UNKNOWN_NOTICE;
  protected readonly startOverText = START_OVER;
  readonly startOver = output<void>();
}
