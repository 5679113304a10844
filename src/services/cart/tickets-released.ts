import { UiService } from '@services/core/ui/ui.service';
import { CartService } from './cart.service';

export const TICKETS_RELEASED_TITLE = 'Tickets Released';
export const TICKETS_RELEASED_MESSAGE =
  'All orders must be completed within an allotted checkout time. Since this time ran out, the tickets in your cart had been released.';

/** Empties the cart under the loading overlay and releases its holds; a failed release leaves it empty all the same. */
export async function clearCart(ui: UiService, cart: CartService): Promise<void> {
  ui.showLoading(true);
  try {
    await cart.clear();
  } catch (err) {
    console.log('Unable to release the cart', err);
  } finally {
    ui.showLoading(false);
  }
}

/**
 * A checkout refused because the hold ran out: "OK" empties the cart (`cleared` runs once it is empty), a tap beside
 * the alert closes it and keeps the cart.
 */
export async function showTicketsReleased(ui: UiService, cart: CartService, cleared?: () => void): Promise<void> {
  await ui.showAlert(TICKETS_RELEASED_TITLE, TICKETS_RELEASED_MESSAGE, [
    { text: 'OK', handler: () => void clearCart(ui, cart).then(() => cleared?.()) },
  ]);
}
