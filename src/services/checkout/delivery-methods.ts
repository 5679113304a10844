import { DeliveryMethodOption, TicketCatalog } from '@services/cart/cart-records';
import { DELIVERY_METHOD_OPTIONS } from '@services/cart/box-office-choices';
import { DeliveryMethod, PaymentMethod } from '@services/core/models';

/** The label of a method that the offered choices do not hold. */
export const NO_DELIVERY_TEXT = 'No Delivery';

/** The delivery choices of a sale: the catalog's own when it offers any, else the fixed list. */
export function deliveryMethodOptions(catalog: TicketCatalog | null | undefined): DeliveryMethodOption[] {
  const offered = catalog?.deliveryMethodOptions;
  if (Array.isArray(offered) && offered.length > 0) return offered.map(({ text, value }) => ({ text, value }));
  return DELIVERY_METHOD_OPTIONS.map(({ text, value }) => ({ text, value }));
}

/** The text shown for the sale's delivery method, looked up among the same choices the chooser offers. */
export function deliveryMethodLabel(catalog: TicketCatalog | null | undefined, method: DeliveryMethod | null): string {
  return deliveryMethodOptions(catalog).find((o) => o.value === method)?.text ?? NO_DELIVERY_TEXT;
}

// Mail and the other shipped methods change what the server charges, so a change to or from them is re-quoted.
const QUOTED_METHODS: readonly string[] = ['M', 'F'];

/** Whether changing the delivery method from one code to the other needs a new quote of the cart. */
export function deliveryChangeRequotes(from: DeliveryMethod | null, to: DeliveryMethod | null): boolean {
  return from !== to && (QUOTED_METHODS.includes(from ?? '') || QUOTED_METHODS.includes(to ?? ''));
}

/** The label of the payment method buttons. */
export function paymentMethodLabel(method: PaymentMethod | null): string {
  return method === 'cash' ? 'Pay with Cash' : method === 'card' ? 'Pay with Card' : '';
}
