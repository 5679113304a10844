import { UiService } from '@services/core/ui/ui.service';

// What the seller is told of a purchase whose answer never came: it may have been charged.

export const OUTCOME_UNKNOWN_TITLE = 'Payment Outcome Unknown';
/** Said when the answer is given up on. */
export const OUTCOME_UNKNOWN_MESSAGE =
  'The server did not answer, so this payment may or may not have gone through. Check this sale in the ' +
  'transactions before trying again.';
/** Said by the sale screen and the checkout for as long as the cart keeps such a purchase. */
export const OUTCOME_UNKNOWN_NOTICE =
  'The last payment of this cart may have gone through: its answer never came. Check this sale in Transactions ' +
  'before you take another payment.';
/** Said when Process Order is tapped for such a cart: nothing is sent before the seller chooses. */
export const NEW_ATTEMPT_MESSAGE =
  'The last payment of this cart may have gone through. If Transactions shows no sale of it, try the payment ' +
  'again; otherwise start over, which releases its tickets.';
export const START_OVER = 'Start Over';
export const TRY_AGAIN = 'Try Again';

/** Asks what to do with a cart whose last payment may have gone through; "Cancel" leaves it as it is. */
export async function askAboutLastPayment(
  ui: UiService,
  choices: { startOver: () => void; tryAgain: () => void },
): Promise<void> {
  await ui.showAlert(OUTCOME_UNKNOWN_TITLE, NEW_ATTEMPT_MESSAGE, [
    { text: 'Cancel', role: 'cancel' },
    { text: START_OVER, handler: choices.startOver },
    { text: TRY_AGAIN, handler: choices.tryAgain },
  ]);
}
