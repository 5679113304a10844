/*
 * Pins down the order and wording of the checkout messages by calling checkoutMessages with one
 * form, one payment and one set of demands at a time. The builders start from a sale that passes,
 * and a case overrides only the fields it is about, so the expected list shows what that change
 * causes. The table runs with a staff check that permits the sale; the last test uses a spy that
 * refuses, to see when it is called.
 */
import { CheckoutDemands, CustomerForm, emptyCustomerForm, PaymentEntry } from './checkout-entry';
import { checkoutMessages } from './checkout-messages';

/**
 * Date counts months from 0 while the card expiries below count from 1, so month 6 of 2026 is
 * still good and month 5 has expired.
 */
const NOW = new Date(2026, 5, 15, 12, 0); // 15 June 2026, local time

/**
 * With no overrides the payment is checked against 30 and nothing is asked of the customer; 'N'
 * triggers neither the email nor the phone rule.
 */
const demands = (over: Partial<CheckoutDemands> = {}): CheckoutDemands => ({
  showBilling: true,
  collectShipping: false,
  emailRequired: false,
  phoneRequired: false,
  billingRequired: false,
  billingZipRequired: false,
  deliveryMethod: 'N',
  amountDue: 30,
  ...over,
});
/**
 * The null swipe matters: with a swipe set, paymentMessage returns before it looks at the number,
 * the typed expiry or the CVV.
 */
const typed = (over: Partial<Extract<PaymentEntry, { method: 'card' }>> = {}): PaymentEntry => ({
  method: 'card',
  swipe: null,
  cardDigits: '4111111111111111',
  expiry: { month: 12, year: 2030 },
  cvv: '123',
  ...over,
});
const cash = (tendered: number): PaymentEntry => ({ method: 'cash', tendered });
const form = (over: Partial<CustomerForm> = {}): CustomerForm => ({ ...emptyCustomerForm(), ...over });
/**
 * Leaves out the country and state, yet counts as complete: the empty form already has a shipping
 * country, and without a state label no state is asked for.
 */
const shipped = form({
  shippingFirstName: 'Ann',
  shippingLastName: 'Lee',
  shippingAddress1: '1 Main St',
  shippingCity: 'Springfield',
  shippingZipCode: '12345',
});
/**
 * One digit is enough for the zip code, as the checks only look for blank fields.
 */
const billed = form({ firstName: 'Ann', lastName: 'Lee', address1: '1 Main St', city: 'Springfield', zipCode: '1' });
const allowed = async () => null;

describe('checkoutMessages', () => {
  // Columns: case name, form, payment, changed demands, expected messages. Payment yields at most
  // one message and ends the run, so an empty card number hides the missing shipping and billing
  // fields. Shipping and customer checks instead collect everything missing in their own stage.
  it.each<[string, CustomerForm, PaymentEntry, Partial<CheckoutDemands>, string[]]>([
    ['a complete card sale', form(), typed(), {}, []],
    [
      'no card number, everything else missing too',
      form(),
      typed({ cardDigits: '' }),
      { collectShipping: true, billingRequired: true },
      ['Card Number is required.'],
    ],
    ['no expiry year', form(), typed({ expiry: { month: 1 } }), {}, ['Card Exp Date is required.']],
    ['a card that expired last month', form(), typed({ expiry: { month: 5, year: 2026 } }), {}, ['Card is expired.']],
    ['a card good through this month', form(), typed({ expiry: { month: 6, year: 2026 } }), {}, []],
    ['a blank CVV', form(), typed({ cvv: '  ' }), {}, ['Card CVV is required.']],
    ['an expired swipe', form(), typed({ swipe: { month: 1, year: 2026 }, cardDigits: '' }), {}, ['Card is expired.']],
    [
      'a valid swipe without typed fields',
      form(),
      typed({ swipe: { month: 1, year: 2027 }, cardDigits: '', cvv: '' }),
      {},
      [],
    ],
    ['cash exactly the amount due', form(), cash(30), {}, []],
    ['cash a cent short', form(), cash(29.99), {}, ['Enter a sufficient amount.']],
    ['cash against a total of $1,250.00', form(), cash(30), { amountDue: 1250 }, ['Enter a sufficient amount.']],
    ['no payment needed', form(), typed({ cardDigits: '', cvv: '' }), { showBilling: false }, []],
    [
      'every missing shipping field together, before the customer fields',
      form({ shippingCountry: '', shippingStateText: 'State' }),
      typed(),
      { collectShipping: true, emailRequired: true },
      [
        'Shipping First Name and Last Name are required.',
        'Shipping Address is required.',
        'Shipping Country is required.',
        'Shipping State is required.',
        'Shipping City is required.',
        'Shipping Zip Code is required.',
      ],
    ],
    [
      'customer fields once shipping is complete',
      shipped,
      typed(),
      { collectShipping: true, emailRequired: true },
      ['Email is required.'],
    ],
    ['delivery by e-mail', form(), typed(), { deliveryMethod: 'P' }, ['Email is required.']],
    ['delivery by SMS', form(), typed(), { deliveryMethod: 'T' }, ['Phone is required.']],
    ['a required phone', form(), typed(), { phoneRequired: true }, ['Phone is required.']],
    [
      'billing required with nothing filled in',
      form({ stateText: 'Province' }),
      typed(),
      { billingRequired: true },
      [
        'First Name and Last Name are required.',
        'Address is required.',
        'Province is required.',
        'City is required.',
        'Zip Code is required.',
      ],
    ],
    ['a billing country without states', billed, typed(), { billingRequired: true }, []],
    ['the zip code alone', form(), typed(), { billingZipRequired: true }, ['Zip Code is required.']],
  ])('%s', async (_, customer, payment, over, expected) => {
    // Compares the whole list in order, so an extra or misplaced message fails too. Passing NOW
    // keeps the expiry cases independent of the machine's clock.
    expect(await checkoutMessages(customer, payment, demands(over), allowed, NOW)).toEqual(expected);
  });

  it('refreshes the staff only once payment and shipping are complete, and reports the refusal alone', async () => {
    const refuse = vi.fn(async () => 'This staff account does not have the permission to sell tickets.');
    expect(await checkoutMessages(form(), typed({ cvv: '' }), demands(), refuse, NOW)).toEqual([
      'Card CVV is required.',
    ]);
    // Has to come before the next call: the spy is shared, and its count carries on.
    expect(refuse).not.toHaveBeenCalled();
    // The email is blank and required here, so a run that went on past the refusal would add
    // 'Email is required.' to the list.
    expect(await checkoutMessages(form(), typed(), demands({ emailRequired: true }), refuse, NOW)).toEqual([
      'This staff account does not have the permission to sell tickets.',
    ]);
    expect(refuse).toHaveBeenCalledTimes(1);
  });
});
