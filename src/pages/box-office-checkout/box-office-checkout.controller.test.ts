/*
 * Drives the checkout controller without its template, on a bed with a fake API, card reader,
 * keyboard and host page. The tests set cart or app state, call the controller as the page would,
 * then check its signals, the cart and the recorded calls. They cover loading and leaving, the
 * delivery and payment choosers, and payment entry. Whether the server was asked for a new quote
 * is read from the 'reserveTickets' calls.
 */
import { TestBed } from '@angular/core/testing';
import { ChoiceOption } from '@services/core/models';
import { ChoiceResult } from '@services/core/ui/prompts';
import { UiService } from '@services/core/ui/ui.service';
import { CheckoutBed, TYPED_CARD, checkoutBed } from '../../testing/checkout-bed';
import { FakeApi, failure as failureOf } from '../../testing/fake-api';
import { reserveResult } from '../../testing/reserve-result';

/** The buttons prompt answers with the option whose value is `pick` (nothing when it is undefined). */
function choosing(pick: unknown): { titles: string[]; offered: ChoiceOption[][] } {
  // Filled as prompts open, so the arrays stay empty when a tap is ignored.
  const seen = { titles: [] as string[], offered: [] as ChoiceOption[][] };
  // The spy needs the UiService of the current TestBed, so the bed has to exist before this is
  // called.
  vi.spyOn(TestBed.inject(UiService), 'promptMultipleChoiceButtons').mockImplementation(
    async (title: string, options: ChoiceOption[], onDismiss: (r: ChoiceResult | undefined) => unknown) => {
      seen.titles.push(title);
      seen.offered.push(options);
      // Matches by strict equality; a value that was not offered ends as a dismissed prompt, and
      // the cart keeps its method.
      const selected = options.find((o) => o.value === pick);
      onDismiss(selected ? { selected } : undefined);
      return {} as never;
    },
  );
  return seen;
}

/**
 * The default reply has a total and billing switched on, so the order still needs payment after
 * the quote; `over` replaces single fields.
 */
const quote = (over = {}) => reserveResult({ total: '$60.00', showBilling: 1, ...over });

describe('loading the checkout', () => {
  it('resets the methods to the defaults without a quote, marks the cart checking out, and opens the readers', async () => {
    const api = new FakeApi();
    // `load: false` holds back the load, leaving room to set the default delivery method that it
    // reads.
    const bed = await checkoutBed(api, { load: false, cart: { deliveryMethod: 'P', paymentMethod: 'cash' } });
    bed.appState.set('defaultDeliveryMethod', 'H');
    await bed.page.load();
    expect(bed.cart.get('deliveryMethod')).toBe('H');
    expect(bed.cart.get('paymentMethod')).toBe('card');
    expect(bed.cart.get('checkingOut')).toBe(true);
    // Going from 'P' to 'H' involves no shipped method, so the old quote still holds and the
    // server is not asked.
    expect(api.calls('reserveTickets')).toEqual([]);
    expect(bed.page.deliveryMethodLabel()).toBe('Print');
    expect(bed.page.paymentMethodLabel()).toBe('Pay with Card');
    expect(bed.card.calls).toEqual(['connect']);
    expect(bed.page.showCustomerFormToggle()).toBe(true);
    expect(bed.page.showCustomerForm()).toBe(false);
  });

  // The old quote of $58.00 was made for 'M'. The load resets the method to 'N' and must quote
  // again, or the screen would ask for $58 while sending a method that costs $48.
  it('re-quotes when the reset leaves a shipped method, so the quote matches the method sent', async () => {
    const api = new FakeApi().answer('reserveTickets', quote({ total: '$48.00' }));
    const bed = await checkoutBed(api, { load: false, cart: { deliveryMethod: 'M', total: '$58.00' } });
    await bed.page.load();
    expect(api.calls('reserveTickets').map((c) => c.deliveryMethod)).toEqual(['N']);
    expect(bed.page.amountDue()).toBe(48);
  });

  // Each flag is tested alone, since any one of them must force the form open and take its toggle
  // away.
  it.each([['emailRequired'], ['phoneRequired'], ['billingRequired'], ['billingZipRequired']] as const)(
    'with %s the customer form is open for good',
    async (flag) => {
      const bed = await checkoutBed(new FakeApi(), { cart: { [flag]: true } });
      expect(bed.page.showCustomerForm()).toBe(true);
      expect(bed.page.showCustomerFormToggle()).toBe(false);
    },
  );

  it('opens no reader for an order without payment, and closes the opened ones whenever it is left', async () => {
    // With billing off nothing was connected, so leaving has nothing to disconnect.
    const free = await checkoutBed(new FakeApi(), { cart: { showBilling: false } });
    free.page.leave();
    expect(free.card.calls).toEqual([]);
    // A second bed in the same test needs a fresh TestBed, because the first one has already
    // created its services.
    TestBed.resetTestingModule();
    const bed = await checkoutBed();
    // the cart cleared its billing flag (a new sale) before the screen went
    bed.cart.set('showBilling', false);
    // Leaving twice must disconnect once. The flag is off by now, so the disconnect has to depend
    // on the reader having been opened, not on the cart's present state.
    bed.page.leave();
    bed.page.leave();
    expect(bed.card.calls).toEqual(['connect', 'disconnect']);
  });

  it('builds the country choices and the state labels from the look-ups', async () => {
    const bed = await checkoutBed();
    await bed.page.loadCountries();
    expect(bed.page.countryOptions().map((o) => o.text)).toEqual(['United States', 'France']);
    expect(bed.page.billingStates().stateText).toBe('State');
    expect(bed.page.customerForm().shippingStateText).toBe('State');
    // The change applies to the billing side: its state label and options go, while the shipping
    // label stays 'State'.
    bed.page.onCountryChange('75');
    expect(bed.page.billingStates()).toEqual({ stateText: null, stateOptions: [] });
    expect(bed.page.customerForm()).toMatchObject({ country: '75', stateText: null, shippingStateText: 'State' });
  });
});

describe('delivery and payment methods', () => {
  // The catalog here brings no delivery options of its own, so the built-in four are offered, and
  // moving between them leaves the quote alone.
  it('offers the fixed list and changes between plain methods without the server', async () => {
    const api = new FakeApi();
    const bed = await checkoutBed(api);
    const seen = choosing('T');
    await bed.page.onDeliveryMethodClick();
    expect(seen.titles).toEqual(['Delivery Methods']);
    expect(seen.offered[0].map((o) => o.text)).toEqual(['No Delivery', 'Print', 'Email', 'SMS']);
    expect(bed.cart.get('deliveryMethod')).toBe('T');
    expect(api.calls('reserveTickets')).toEqual([]);
  });

  it('re-quotes a change to a shipped method; on failure puts the cart back and reports it', async () => {
    const api = new FakeApi().answer('reserveTickets', quote({ collectShipping: 1 }));
    // 'M' is not in the built-in list; the catalog has to offer it before the chooser can pick it.
    const bed = await checkoutBed(api, {
      cart: { ticketCatalog: { ...bedCatalog(), deliveryMethodOptions: [{ text: 'Mail', value: 'M' }] } },
    });
    choosing('M');
    await bed.page.onDeliveryMethodClick();
    expect(api.calls('reserveTickets').map((c) => c.deliveryMethod)).toEqual(['M']);
    expect(bed.page.collectShipping()).toBe(true);

    // Leaving a shipped method asks the server too. This time the queued failure comes first, so
    // the cart returns to 'M', the server's message is shown and the loading indicator is off
    // again.
    api.queue('reserveTickets', failure400()).answer('reserveTickets', quote());
    await bed.page.updateDeliveryMethod('N');
    expect(bed.cart.get('deliveryMethod')).toBe('M');
    expect(bed.alerts()).toEqual(['Delivery Method: No mail to that country.']);
    expect(TestBed.inject(UiService).isLoading).toBe(false);
  });

  it('ignores the delivery row while the device keyboard shows', async () => {
    const bed = await checkoutBed();
    const seen = choosing('H');
    // The keyboard counts only in the native app, so both the flag and the shown keyboard are
    // needed for the tap to be ignored.
    bed.appState.set('isNativeApp', true);
    bed.keyboard.shown = true;
    await bed.page.onDeliveryMethodClick();
    expect(seen.titles).toEqual([]);
    bed.page.hideKeyboard();
    expect(bed.keyboard.hides).toBe(1);
    // Outside the native app hideKeyboard must not reach the device keyboard, so the count stays
    // at 1.
    bed.appState.set('isNativeApp', false);
    bed.page.hideKeyboard();
    expect(bed.keyboard.hides).toBe(1);
  });

  it('sets the payment method from its chooser', async () => {
    const bed = await checkoutBed();
    const seen = choosing('cash');
    await bed.page.onPaymentMethodClick();
    expect(seen.titles).toEqual(['Payment Methods']);
    expect(seen.offered[0].map((o) => o.text)).toEqual(['Credit Card', 'Cash']);
    expect(bed.page.paymentMethodLabel()).toBe('Pay with Cash');
  });
});

// These tests share a fresh bed each time, whose amount due is $53.00.
describe('payment entry', () => {
  let bed: CheckoutBed;
  beforeEach(async () => {
    bed = await checkoutBed();
  });
  // Some tests switch to fake timers; without this the later ones would wait on a clock that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  // The raw text stays for 10 ms before the letter is dropped; leading zeros are kept. The field
  // holds cents, so the $55 button writes '5500'.
  it('cleans the cash field 10 ms after a change, and quick cash fills it in cents', async () => {
    vi.useFakeTimers();
    bed.page.onAmountTenderedInputChange('0053a');
    expect(bed.page.amountTenderedInput()).toBe('0053a');
    vi.advanceTimersByTime(10);
    expect(bed.page.amountTenderedInput()).toBe('0053');
    expect(bed.page.quickCashButtons()).toEqual([53, 55, 60, 100]);
    bed.page.onQuickCashClick(55);
    expect(bed.page.amountTenderedInput()).toBe('5500');
  });

  it('is complete for cash from exactly the amount due, for a card once it is entered, and with no payment due', () => {
    bed.cart.set('paymentMethod', 'cash');
    // 5299 is $52.99, one cent short of the $53.00 due; 5300 meets it exactly and is enough.
    bed.page.onAmountTenderedInputChange('5299');
    expect(bed.page.formValid()).toBe(false);
    bed.page.onAmountTenderedInputChange('5300');
    expect(bed.page.formValid()).toBe(true);
    bed.cart.set('paymentMethod', 'card');
    expect(bed.page.formValid()).toBe(false);
    bed.card.details.set({ ...TYPED_CARD, cardDigits: '' });
    expect(bed.page.formValid()).toBe(false);
    bed.card.details.set(TYPED_CARD);
    expect(bed.page.formValid()).toBe(true);
    // A swipe completes the card even though no digits were typed.
    bed.card.details.set({ ...TYPED_CARD, cardDigits: '', swipe: swipe() });
    expect(bed.page.formValid()).toBe(true);
    bed.cart.set('showBilling', false);
    // The same empty card that was refused above passes once no payment is due.
    bed.card.details.set({ ...TYPED_CARD, cardDigits: '' });
    expect(bed.page.formValid()).toBe(true);
  });

  it('reads a total with thousands separators whole', () => {
    bed.cart.set('total', '$1,250.00');
    bed.cart.set('paymentMethod', 'cash');
    // 100000 cents are $1,000.00, short of $1,250.00. A total read only up to its comma would be
    // $1 and would let this through.
    bed.page.onAmountTenderedInputChange('100000');
    expect(bed.page.amountDue()).toBe(1250);
    expect(bed.page.formValid()).toBe(false);
    expect(bed.page.quickCashButtons()).toEqual([1250, 1260, 1300]);
  });

  it('flips the customer form only when its second has passed', () => {
    vi.useFakeTimers();
    bed.page.onToggleCustomerClick();
    // During the second the form is marked as entering but not yet shown; the two swap together at
    // 1000 ms, and hiding follows the same timing.
    expect([bed.page.customerFormEntering(), bed.page.showCustomerForm()]).toEqual([true, false]);
    vi.advanceTimersByTime(999);
    expect(bed.page.showCustomerForm()).toBe(false);
    vi.advanceTimersByTime(1);
    expect([bed.page.customerFormEntering(), bed.page.showCustomerForm()]).toEqual([false, true]);
    bed.page.onToggleCustomerClick();
    expect(bed.page.customerFormExiting()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([bed.page.customerFormExiting(), bed.page.showCustomerForm()]).toEqual([false, false]);
  });

  it('opens the cart through the page', async () => {
    await bed.page.openCart();
    expect(bed.host.openCart).toHaveBeenCalled();
  });
});

/**
 * One adult ticket whose single hold agrees with its ticketQty of 1. Being a function, it gives
 * each test its own objects to change.
 */
function bedCatalog() {
  return {
    ticketListings: [
      {
        name: 'Tickets',
        tickets: [
          {
            ticketId: 1,
            ticketType: 'Adult',
            ticketPrice: '$25.00',
            fieldName: 'adult',
            ticketQty: 1,
            holds: [{ ticketId: 1, pricePointId: undefined, fieldName: 'adult' }],
          },
        ],
      },
    ],
  };
}

/**
 * The message reappears in the expected alert after the title "Delivery Method", so the two texts
 * must change together.
 */
function failure400() {
  return failureOf(400, 'No mail to that country.');
}

/**
 * Goes with empty cardDigits, so that the swipe alone decides whether the payment is complete.
 */
function swipe() {
  return {
    track1Encrypted: 'A',
    track2Encrypted: 'B',
    ksn: 'K',
    cardLast4: '1234',
    expiryMonth: '12',
    expiryYear: '2031',
  };
}
