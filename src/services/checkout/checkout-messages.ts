import { cardExpired } from './card-expiry';
import { CheckoutDemands, CustomerForm, PaymentEntry } from './checkout-entry';

// The checks of Process Order, in the order the seller meets them: the payment first, then shipping, then (after the
// staff refresh, which the caller awaits) the customer's details. Each stage runs only when the earlier ones passed.

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** At most one message on the payment entry. */
export function paymentMessage(payment: PaymentEntry, demands: CheckoutDemands, now: Date): string | null {
  if (!demands.showBilling) return null;
  if (payment.method === 'cash') {
    return payment.tendered >= demands.amountDue ? null : 'Enter a sufficient amount.';
  }
  if (payment.swipe) {
    return cardExpired(payment.swipe.month, payment.swipe.year, now) ? 'Card is expired.' : null;
  }
  const { month, year } = payment.expiry;
  if (!/\d/.test(payment.cardDigits)) return 'Card Number is required.';
  if (month === undefined || year === undefined) return 'Card Exp Date is required.';
  if (cardExpired(month, year, now)) return 'Card is expired.';
  if (blank(payment.cvv)) return 'Card CVV is required.';
  return null;
}

export function shippingMessages(form: CustomerForm, demands: CheckoutDemands): string[] {
  if (!demands.collectShipping) return [];
  const messages: string[] = [];
  if (blank(form.shippingFirstName) || blank(form.shippingLastName)) {
    messages.push('Shipping First Name and Last Name are required.');
  }
  if (blank(form.shippingAddress1)) messages.push('Shipping Address is required.');
  if (blank(form.shippingCountry)) messages.push('Shipping Country is required.');
  if (form.shippingStateText && blank(form.shippingState)) {
    messages.push('Shipping ' + form.shippingStateText + ' is required.');
  }
  if (blank(form.shippingCity)) messages.push('Shipping City is required.');
  if (blank(form.shippingZipCode)) messages.push('Shipping Zip Code is required.');
  return messages;
}

export function customerMessages(form: CustomerForm, demands: CheckoutDemands): string[] {
  const messages: string[] = [];
  if (blank(form.email) && (demands.emailRequired || demands.deliveryMethod === 'P')) {
    messages.push('Email is required.');
  }
  if (blank(form.phone) && (demands.phoneRequired || demands.deliveryMethod === 'T')) {
    messages.push('Phone is required.');
  }
  if (demands.billingRequired) {
    if (blank(form.firstName) || blank(form.lastName)) messages.push('First Name and Last Name are required.');
    if (blank(form.address1)) messages.push('Address is required.');
    if (blank(form.country)) messages.push('Country is required.');
    if (form.stateText && blank(form.state)) messages.push(form.stateText + ' is required.');
    if (blank(form.city)) messages.push('City is required.');
  }
  if (blank(form.zipCode) && (demands.billingRequired || demands.billingZipRequired)) {
    messages.push('Zip Code is required.');
  }
  return messages;
}

/**
 * Every message of the "Checkout" alert, empty when the order may be sent. `staffRefusal` refreshes the staff list
 * and says why the active staff member may not sell; it runs only once the payment and shipping are complete.
 */
export async function checkoutMessages(
  form: CustomerForm,
  payment: PaymentEntry,
  demands: CheckoutDemands,
  staffRefusal: () => Promise<string | null>,
  now: Date,
): Promise<string[]> {
  const paid = paymentMessage(payment, demands, now);
  if (paid) return [paid];
  const shipping = shippingMessages(form, demands);
  if (shipping.length) return shipping;
  const refusal = await staffRefusal();
  if (refusal) return [refusal];
  return customerMessages(form, demands);
}
