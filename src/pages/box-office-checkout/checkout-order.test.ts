/*
 * Taps Process Order on the checkout page against a fake API and reads the effects from the
 * outside: calls sent, alerts shown, pages pushed or popped, and what the cart holds. A test first
 * builds its bed, then sets methods, card, cash and form fields, and only then taps, because
 * loading the page resets some of them. The cart flag `paymentOutcomeUnknown` ties the failure
 * tests together: it goes up before a purchase leaves, comes down on a sale or a refusal, and
 * while it is up a tap asks the seller instead of sending.
 */
import { TestBed } from '@angular/core/testing';
import { CartState } from '@services/cart/cart-records';
import { TICKETS_RELEASED_TITLE } from '@services/cart/tickets-released';
import { CustomerForm } from '@services/checkout/checkout-entry';
import { CardDetails } from '@services/checkout/purchase-request';
import { NO_PERMISSION_MESSAGE, NO_STAFF_MESSAGE } from '@services/checkout/staff-permission';
import { SignaturePrompt, Staff } from '@services/core/models';
import { ownControlsOnly } from '@services/core/nav/own-controls-only';
import { UiService } from '@services/core/ui/ui.service';
import { Subject, from, mergeMap, throwError } from 'rxjs';
import { CartService } from '@services/cart/cart.service';
import { RequestFailure } from '@services/core/http/request-failure';
import { CheckoutBed, EVENT, RESULT, TYPED_CARD, checkoutBed, settle } from '../../testing/checkout-bed';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, staff } from '../../testing/page-test-bed';
import {
  NEW_ATTEMPT_MESSAGE,
  OUTCOME_UNKNOWN_MESSAGE,
  OUTCOME_UNKNOWN_TITLE,
} from '@services/checkout/payment-outcome';

/**
 * Alerts are indexed in the order they were created, so the second alert of a test is number 1.
 * Tests press a button by calling its handler.
 */
const buttonsOf = (bed: CheckoutBed, alert: number) =>
  bed.overlays.alert.created[alert].options['buttons'] as { text: string; handler?: () => void }[];

/**
 * The cash token counts as a purchase call here, so an empty list from `sent` means that not even
 * a token was asked for. Staff refreshes and hold releases are left out and may still happen.
 */
const PURCHASES = ['generateCashToken', 'purchaseTicketsWithCash', 'purchaseTicketsWithCard'] as const;
const sent = (bed: CheckoutBed) => bed.api.names().filter((n) => (PURCHASES as readonly string[]).includes(n));

/**
 * Goes through the page's own setter, one field at a time. `Object.entries` loses the link between
 * a key and its value's type, hence the casts.
 */
function fill(bed: CheckoutBed, form: Partial<CustomerForm>): void {
  for (const [key, value] of Object.entries(form)) bed.page.setField(key as keyof CustomerForm, value as never);
}

/**
 * Enough to satisfy the shipping checks: the second address line is absent because it is not
 * demanded. The e-mail case uses it to get past shipping and reach the e-mail message.
 */
const SHIPPING: Partial<CustomerForm> = {
  shippingFirstName: 'Ann',
  shippingLastName: 'Lee',
  shippingAddress1: '1 Main St',
  shippingCity: 'Troy',
  shippingZipCode: '12180',
  shippingState: 'NY',
};
/**
 * One way to fill in the checkout wrongly. Whatever a case leaves out keeps the bed's value; for
 * `activeStaff`, null means nobody is active, which differs from leaving it out.
 */
interface FieldCase {
  name: string;
  cart?: Partial<CartState>;
  card?: Partial<CardDetails>;
  /**
   * Typed digits with the last two as cents: "5299" stands for 52.99 dollars.
   */
  cash?: string;
  form?: Partial<CustomerForm>;
  staffList?: Staff[];
  activeStaff?: Staff | null;
  /**
   * The message without its "Checkout: " title; several messages are joined by `<br>`.
   */
  alert: string;
}

/**
 * Some cases leave several things missing to pin the order of the checks. The first lacks card
 * number, shipping, billing and e-mail, yet only the card number is reported; missing shipping
 * fields hide the missing e-mail; and the staff refusal stands alone although the required billing
 * fields are empty too. Within one group all the messages come together.
 */
const FIELD_CASES: FieldCase[] = [
  {
    name: 'a card without a number, whatever else is missing',
    cart: { collectShipping: true, billingRequired: true, emailRequired: true },
    card: { cardDigits: '' },
    alert: 'Card Number is required.',
  },
  { name: 'a card without its expiry', card: { expiryYear: '' }, alert: 'Card Exp Date is required.' },
  { name: 'an expired card', card: { expiryMonth: '01', expiryYear: '2001' }, alert: 'Card is expired.' },
  { name: 'a blank CVV', card: { cvv: '  ' }, alert: 'Card CVV is required.' },
  {
    name: 'short cash',
    cart: { paymentMethod: 'cash' },
    cash: '5299',
    alert: 'Enter a sufficient amount.',
  },
  {
    name: 'every missing shipping field at once, before any customer field',
    cart: { collectShipping: true, emailRequired: true },
    form: { shippingStateText: 'State' },
    alert:
      'Shipping First Name and Last Name are required.<br>Shipping Address is required.<br>' +
      'Shipping State is required.<br>Shipping City is required.<br>Shipping Zip Code is required.',
  },
  {
    name: 'e-mail delivery without an address',
    cart: { deliveryMethod: 'P', collectShipping: true },
    form: SHIPPING,
    alert: 'Email is required.',
  },
  { name: 'SMS delivery without a phone', cart: { deliveryMethod: 'T' }, alert: 'Phone is required.' },
  {
    name: 'billing required and empty',
    cart: { billingRequired: true, phoneRequired: true },
    form: { stateText: 'State' },
    alert:
      'Phone is required.<br>First Name and Last Name are required.<br>Address is required.<br>' +
      'State is required.<br>City is required.<br>Zip Code is required.',
  },
  { name: 'the zip code alone', cart: { billingZipRequired: true }, alert: 'Zip Code is required.' },
  {
    name: 'a staff member who may not sell',
    cart: { billingRequired: true },
    staffList: [staff('S1', { isEnabled: true, permitBoxOffice: false })],
    alert: NO_PERMISSION_MESSAGE,
  },
  { name: 'no active staff member', activeStaff: null, alert: NO_STAFF_MESSAGE },
];

describe('Process Order checks', () => {
  it.each(FIELD_CASES)('$name: the "Checkout" alert, nothing sent', async (c) => {
    const api = new FakeApi();
    const bed = await checkoutBed(api, { cart: c.cart, activeStaff: c.activeStaff });
    // Set before the tap because the staff check fetches the list again during processing, and it
    // is this answer that takes the permission away.
    if (c.staffList) api.answer('getStaff', { staff: c.staffList });
    // the load resets the methods to the defaults; the case sets them afterwards
    if (c.cart?.deliveryMethod) bed.cart.set('deliveryMethod', c.cart.deliveryMethod);
    if (c.cart?.paymentMethod) bed.cart.set('paymentMethod', c.cart.paymentMethod);
    // Starts from a complete card, so a card case fails for the one entry it overrides.
    bed.card.details.set({ ...TYPED_CARD, ...c.card });
    if (c.cash) bed.page.onAmountTenderedInputChange(c.cash);
    fill(bed, c.form ?? {});
    await bed.page.onProcessOrderClick();
    expect(bed.alerts()).toEqual([`Checkout: ${c.alert}`]);
    // A staff fetch may have gone out by now, but no token and no purchase.
    expect(sent(bed)).toEqual([]);
  });
});

describe('purchase', () => {
  it('sells for cash: a token for the tendered amount, then the purchase by it, then the confirmation', async () => {
    const bed = await checkoutBed();
    bed.cart.set('paymentMethod', 'cash');
    // "6000" is 60.00 dollars, which is why the token request below carries 60.
    bed.page.onAmountTenderedInputChange('6000');
    await bed.page.onProcessOrderClick();
    expect(bed.api.lastCall('generateCashToken')).toMatchObject({ staffId: 'S1', eventId: 'E7', amountTendered: 60 });
    expect(bed.api.lastCall('purchaseTicketsWithCash')?.purchase).toMatchObject({ cashToken: 'cash_1', staffId: 'S1' });
    // A cash sale goes straight to the confirmation without the signature modal.
    expect(bed.openModal).not.toHaveBeenCalled();
    expect(bed.host.push).toHaveBeenCalledWith('BoxOfficeConfirmationPage', RESULT);
    expect(bed.cart.get('holdItemsUntil')).toBeNull();
    expect(bed.cart.get('checkedOut')).toBe(true);
    // The screen is told to forget its entries after the confirmation has been pushed, and that is
    // over by the time the tap resolves.
    expect(bed.page.amountTenderedInput()).toBe('');
  });

  it('forgets the card and the customer once the sale is done, and closes the readers it opened', async () => {
    const bed = await checkoutBed();
    bed.card.details.set(TYPED_CARD);
    fill(bed, { email: 'ann@example.com', firstName: 'Ann' });
    await bed.page.onProcessOrderClick();
    expect(bed.api.lastCall('purchaseTicketsWithCard')?.purchase).toMatchObject({ cardNumber: TYPED_CARD.cardDigits });
    // The full list in order: the card is cleared before the readers are disconnected, and each
    // step happens once.
    expect(bed.card.calls).toEqual(['connect', 'clear', 'disconnect']);
    expect(bed.page.customerForm()).toMatchObject({ email: '', firstName: '' });
    expect(bed.card.details().cardDigits).toBe('');
  });

  // The limits are exclusive: 25.00 does not ask under "over_25", while 25.01 does. The total with
  // a thousands comma must be read as 1250, since reading it as 1 would skip the signature. Cash
  // does not ask even under "always".
  it.each([
    ['over_25', '$25.00', 'card', false],
    ['over_25', '$25.01', 'card', true],
    ['over_25', '$1,250.00', 'card', true],
    ['over_50', '$50.00', 'card', false],
    ['never', '$900.00', 'card', false],
    ['always', '$900.00', 'cash', false],
  ] as [SignaturePrompt, string, 'card' | 'cash', boolean][])(
    '%s with %s by %s asks for a signature: %s',
    async (prompt, total, method, asks) => {
      const bed = await checkoutBed(new FakeApi(), { cart: { total } });
      bed.appState.set('promptSignature', prompt);
      bed.cart.set('paymentMethod', method);
      bed.card.details.set(TYPED_CARD);
      // 1,000.00 dollars, enough for the 900.00 cash row; the card rows ignore it.
      bed.page.onAmountTenderedInputChange('100000');
      await bed.page.onProcessOrderClick();
      // Comparing the whole call list checks both outcomes: one modal with these arguments, or
      // none. The amount shown is the one in the server's answer, so it stays $53.00 whatever
      // total the row put in the cart.
      expect(bed.openModal.mock.calls).toEqual(
        asks
          ? [
              [
                'BoxOfficeSignaturePage',
                { transactionId: '1001', amountCharged: '$53.00' },
                {
                  cssClass: 'signature-modal',
                  htmlAttributes: { 'aria-label': 'Signature' },
                  canDismiss: ownControlsOnly,
                },
              ],
            ]
          : [],
      );
      expect(bed.host.push).toHaveBeenCalledTimes(1);
    },
  );

  // With nothing due the card stays empty and still passes the checks. The sale goes out as a card
  // purchase, because every method other than cash takes that path.
  it('asks with "always" when no payment was needed, sending the empty card as "Unknown"', async () => {
    const bed = await checkoutBed(new FakeApi(), { cart: { total: '$0.00', showBilling: false } });
    bed.appState.set('promptSignature', 'always');
    expect(bed.page.formValid()).toBe(true);
    await bed.page.onProcessOrderClick();
    expect(bed.api.lastCall('purchaseTicketsWithCard')?.purchase).toMatchObject({
      cardType: 'Unknown',
      cardNumber: '',
    });
    expect(bed.openModal).toHaveBeenCalledTimes(1);
  });

  it('reports a refusal under "Checkout Error" and keeps every entry for another try', async () => {
    const api = new FakeApi();
    const bed = await checkoutBed(api);
    // A 400 is an answer from the server, so processing lowers the unknown-payment flag again.
    // Without that, the second tap below would stop at the question about the last payment and
    // push nothing.
    api.fail('purchaseTicketsWithCard', 400, 'Card declined.');
    bed.card.details.set(TYPED_CARD);
    fill(bed, { email: 'ann@example.com' });
    await bed.page.onProcessOrderClick();
    expect(bed.alerts()).toEqual(['Checkout Error: Card declined.']);
    expect(bed.host.push).not.toHaveBeenCalled();
    expect(bed.page.customerForm().email).toBe('ann@example.com');
    api.answer('purchaseTicketsWithCard', RESULT);
    await bed.page.onProcessOrderClick();
    expect(bed.host.push).toHaveBeenCalledTimes(1);
  });
});

describe('one purchase, never sent twice', () => {
  it('a purchase without an answer is kept with the cart, stored before it went out, and no tap sends it again', async () => {
    const api = new FakeApi();
    const bed = await checkoutBed(api);
    let storedAtSend: Partial<CartState> | null = null;
    // Reads the cart's stored record at the moment the purchase arrives, then times out. What it
    // finds is what a reload during the purchase would find, so the flag must have been flushed
    // before the call, not merely set in memory.
    api.respond('purchaseTicketsWithCard', () =>
      from(bed.state.kv.get<Partial<CartState>>(CartService.CACHE_KEY)).pipe(
        mergeMap((stored) => {
          storedAtSend = stored;
          return throwError(() => RequestFailure.timeout());
        }),
      ),
    );
    bed.card.details.set(TYPED_CARD);
    await bed.page.onProcessOrderClick();
    expect(storedAtSend).toMatchObject({ paymentOutcomeUnknown: true });
    expect(bed.alerts()).toEqual([`${OUTCOME_UNKNOWN_TITLE}: ${OUTCOME_UNKNOWN_MESSAGE}`]);
    await bed.page.onProcessOrderClick();
    // The second tap gets a different message from the first: it is the question raised before any
    // check or call, and `sent` below still holds the single purchase.
    expect(bed.alerts()[1]).toBe(`${OUTCOME_UNKNOWN_TITLE}: ${NEW_ATTEMPT_MESSAGE}`);
    expect(buttonsOf(bed, 1).map((b) => b.text)).toEqual(['Cancel', 'Start Over', 'Try Again']);
    expect(sent(bed)).toEqual(['purchaseTicketsWithCard']);
    expect(bed.cart.get('checkedOut')).toBe(false);
    // nothing of the card went into storage with it
    expect(JSON.stringify(await bed.state.kv.get(CartService.CACHE_KEY))).not.toMatch(/4111|"123"/);
  });

  it('after a restart a new checkout of the cart still asks first; "Try Again" then sends the purchase', async () => {
    const first = await checkoutBed();
    first.api.fail('purchaseTicketsWithCard', 'no_connection');
    first.card.details.set(TYPED_CARD);
    await first.page.onProcessOrderClick();
    // Discards the services of the first bed, so the flag can reach the second one only through
    // the stored state passed as `restartFrom`.
    TestBed.resetTestingModule();
    const bed = await checkoutBed(new FakeApi(), { restartFrom: first.state });
    expect(bed.cart.get('paymentOutcomeUnknown')).toBe(true);
    // The card has to be entered again, as it is not stored with the cart.
    bed.card.details.set(TYPED_CARD);
    await bed.page.onProcessOrderClick();
    expect(sent(bed)).toEqual([]);
    // Button 2 is "Try Again". Its handler lowers the flag and starts processing anew without
    // returning a promise, hence the wait. The tap above must have finished first, or the new run
    // would be dropped as a second one.
    buttonsOf(bed, 0)[2].handler!();
    await vi.waitFor(() => expect(bed.host.push).toHaveBeenCalledTimes(1));
    expect(sent(bed)).toEqual(['purchaseTicketsWithCard']);
    expect([bed.cart.get('paymentOutcomeUnknown'), bed.cart.get('checkedOut')]).toEqual([false, true]);
  });

  it('"Start Over" releases the holds, empties the cart and goes back, sending no purchase', async () => {
    // The flag is seeded directly, so no failed purchase has to come first.
    const bed = await checkoutBed(new FakeApi(), { cart: { paymentOutcomeUnknown: true } });
    bed.card.details.set(TYPED_CARD);
    await bed.page.onProcessOrderClick();
    buttonsOf(bed, 0)[1].handler!();
    // Going back is the last step of starting over, so once it is seen the release and the
    // emptying are done.
    await vi.waitFor(() => expect(bed.host.pop).toHaveBeenCalled());
    expect(bed.api.calls('releaseTicketHolds')).toEqual([{ eventId: EVENT.eventId, token: MEMBER.token }]);
    expect([bed.cart.get('paymentOutcomeUnknown'), bed.cart.get('total')]).toEqual([false, null]);
    expect(sent(bed)).toEqual([]);
  });

  // The flag was raised just before the call, so finding it false afterwards shows that the
  // refusal lowered it.
  it('a refusal by the server charged nothing: the cart keeps no unknown payment', async () => {
    const bed = await checkoutBed();
    bed.api.fail('purchaseTicketsWithCard', 400, 'Card declined.');
    bed.card.details.set(TYPED_CARD);
    await bed.page.onProcessOrderClick();
    await settle();
    expect(bed.alerts()).toEqual(['Checkout Error: Card declined.']);
    expect(bed.cart.get('paymentOutcomeUnknown')).toBe(false);
  });

  // A 502 or 504 comes from a gateway that gave up waiting, so unlike a 400 it does not tell
  // whether the card was charged. The last row is a successful answer that cannot be used, because
  // it names no transaction.
  it.each([['no_connection'], ['parse'], [502], [504], ['an answer without its transaction']] as const)(
    'a purchase failing with %s is an unknown outcome too',
    async (kind) => {
      const api = new FakeApi();
      const bed = await checkoutBed(api);
      if (kind === 'an answer without its transaction') api.answer('purchaseTicketsWithCard', { amountPaid: '$53.00' });
      else api.fail('purchaseTicketsWithCard', kind);
      bed.card.details.set(TYPED_CARD);
      await bed.page.onProcessOrderClick();
      expect(bed.alerts()[0]).toContain(OUTCOME_UNKNOWN_TITLE);
      expect(bed.host.push).not.toHaveBeenCalled();
    },
  );

  // The flag is raised only after the token has arrived. A token that times out therefore leaves
  // it down, and the second tap goes through without a question, asking for a new token: "cash_2"
  // ends up in the purchase.
  it('a cash token that never came charged nothing: the seller may try again', async () => {
    const api = new FakeApi();
    const bed = await checkoutBed(api);
    bed.cart.set('paymentMethod', 'cash');
    bed.page.onAmountTenderedInputChange('6000');
    api.fail('generateCashToken', 'timeout');
    await bed.page.onProcessOrderClick();
    expect(bed.alerts()[0]).toMatch(/^Checkout Error: .*Nothing was charged/);
    api.answer('generateCashToken', { cashToken: 'cash_2' });
    await bed.page.onProcessOrderClick();
    expect(bed.api.lastCall('purchaseTicketsWithCash')?.purchase.cashToken).toBe('cash_2');
  });

  it('a double tap sends one purchase', async () => {
    const api = new FakeApi();
    const bed = await checkoutBed(api);
    // Holds the purchase open until the test answers. A Subject does not replay, so `settle` must
    // let the first tap reach the call before the answer is emitted, or it would be lost.
    const answer = new Subject<unknown>();
    api.respond('purchaseTicketsWithCard', () => answer);
    bed.card.details.set(TYPED_CARD);
    const first = bed.page.onProcessOrderClick();
    const second = bed.page.onProcessOrderClick();
    await settle();
    // Would hang if the second tap waited for the first; it returns at once because the first has
    // already taken the running flag.
    await second;
    expect(bed.order.busy).toBe(true);
    answer.next(RESULT);
    answer.complete();
    await first;
    expect(sent(bed)).toEqual(['purchaseTicketsWithCard']);
    // One staff fetch shows that the second tap did not even run the checks.
    expect(bed.api.calls('getStaff')).toHaveLength(1);
    expect(bed.host.push).toHaveBeenCalledTimes(1);
  });
});

describe('the hold ran out', () => {
  it('shows "Tickets Released" even with complete entries; "Start Over" empties the cart and goes back', async () => {
    const bed = await checkoutBed(new FakeApi(), {
      cart: { holdItemsUntil: new Date(Date.now() - 1000).toISOString() },
    });
    // The default differs from the cart's method, so finding "cash" at the end proves that "Start
    // Over" restored the default.
    bed.appState.set('defaultPaymentMethod', 'cash');
    bed.cart.set('paymentMethod', 'card');
    // A complete card leaves the expired hold, one second past, as the reason to stop.
    bed.card.details.set(TYPED_CARD);
    await bed.page.onProcessOrderClick();
    const alert = bed.overlays.alert.created[0];
    expect(alert.options['header']).toBe(TICKETS_RELEASED_TITLE);
    const buttons = alert.options['buttons'] as { text: string; handler: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Start Over']);
    buttons[0].handler();
    await vi.waitFor(() => expect(bed.host.pop).toHaveBeenCalled());
    expect(bed.api.calls('releaseTicketHolds')).toHaveLength(1);
    expect(bed.cart.get('total')).toBeNull();
    expect(bed.cart.get('paymentMethod')).toBe('cash');
    expect(sent(bed)).toEqual([]);
  });

  it('goes back even when the release fails', async () => {
    const api = new FakeApi();
    // No hold at all counts as no time left, just like an expired one.
    const bed = await checkoutBed(api, { cart: { holdItemsUntil: null } });
    api.fail('releaseTicketHolds', 500);
    await bed.page.onProcessOrderClick();
    (bed.overlays.alert.created[0].options['buttons'] as { handler: () => void }[])[0].handler();
    await vi.waitFor(() => expect(bed.host.pop).toHaveBeenCalled());
    // The loading overlay must come down after a failed release too, or it would stay over the
    // screen the seller returns to.
    expect(TestBed.inject(UiService).isLoading).toBe(false);
  });
});
