/*
 * Assembles the box-office checkout for tests, with a fake server, keyboard, card entry and page
 * host around it. The bed sets the server's answers first, then fills app state and cart, attaches
 * card entry and host, and loads the page last, so that loading meets a complete sale. Tests drive
 * the returned controller and read the outcome from the doubles and the alert texts.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CheckoutCardEntry, noCard } from '@pages/box-office-checkout/checkout-card-slot';
import {
  BoxOfficeCheckoutController,
  CheckoutPageHost,
} from '@pages/box-office-checkout/box-office-checkout.controller';
import { CheckoutOrder } from '@pages/box-office-checkout/checkout-order';
import { CartState, TicketCatalog } from '@services/cart/cart-records';
import { CartService } from '@services/cart/cart.service';
import { CardDetails } from '@services/checkout/purchase-request';
import { PurchaseResult } from '@services/core/api/box-office-records';
import { Event as AppEvent, Staff } from '@services/core/models';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { KeyboardPort } from '@services/device/keyboard/keyboard';
import { FakeKeyboard } from '@services/device/keyboard/keyboard.double';
import { FakeApi } from './fake-api';
import { MEMBER, PageBed, pageBed, staff } from './page-test-bed';

export const EVENT = { eventId: 'E7', eventName: 'Gala', eventDateTime: '2027-01-02 19:30:00' } as AppEvent;
export const SELLER: Staff = staff('S1', { isEnabled: true, permitBoxOffice: true });

/**
 * The answer to cash and card purchases alike, so a card sale also reports $7.00 change. The
 * amount paid matches the bed's $53.00 cart total.
 */
export const RESULT: PurchaseResult = {
  confirmationNumber: 'HV1001',
  transactionId: '1001',
  amountPaid: '$53.00',
  changeDue: '$7.00',
  deliveryMessage: 'No delivery.',
};

/**
 * Both entries of `holds` are this one object, and structuredClone keeps that sharing within its
 * copy: a field changed through one entry shows in the other.
 */
const hold = { ticketId: 1, pricePointId: undefined, fieldName: 'adult' };
/** Two adult tickets held. */
export const CATALOG: TicketCatalog = {
  ticketListings: [
    {
      name: 'Tickets',
      tickets: [
        {
          ticketId: 1,
          ticketType: 'Adult',
          ticketPrice: '$25.00',
          fieldName: 'adult',
          ticketQty: 2,
          holds: [hold, hold],
        },
      ],
    },
  ],
};

const COUNTRIES = [
  { countryId: '202', country: 'United States', stateText: 'State' },
  { countryId: '75', country: 'France', stateText: '' },
];
/**
 * Keyed by `countryId`; France has no entry here, and its state text is empty.
 */
const STATES = { '202': [{ state: 'New York', stateAbbr: 'NY' }] };

/** A card entry of the test's own: the card as the test sets it, and what the checkout asked of the readers. */
export class FakeCardEntry implements CheckoutCardEntry {
  /**
   * Writable, so a test enters a card with `details.set(...)`.
   */
  readonly details = signal<CardDetails>(noCard());
  readonly calls: string[] = [];

  connectReaders(): void {
    this.calls.push('connect');
  }

  disconnectReaders(): void {
    this.calls.push('disconnect');
  }

  /**
   * Empties the card as well as logging the call, so a test can check either effect.
   */
  clear(): void {
    this.calls.push('clear');
    this.details.set(noCard());
  }
}

/**
 * The expiry year is counted from the running clock, so the card stays unexpired: a run in 2030
 * gives '2032'.
 */
export const TYPED_CARD: CardDetails = {
  cardType: 'Visa',
  swipe: null,
  cardDigits: '4111111111111234',
  expiryMonth: '12',
  expiryYear: String(new Date().getFullYear() + 2),
  cvv: '123',
};

export interface CheckoutBed extends PageBed {
  cart: CartService;
  page: BoxOfficeCheckoutController;
  order: CheckoutOrder;
  keyboard: FakeKeyboard;
  card: FakeCardEntry;
  /**
   * One mock for each member of the host interface; a member added there makes the bed fail to
   * compile until it has a mock too.
   */
  host: { [K in keyof CheckoutPageHost]: ReturnType<typeof vi.fn> };
  /** The titles and messages of the alerts shown, in order. */
  alerts(): string[];
}

export interface CheckoutBedOptions {
  cart?: Partial<CartState>;
  /** Left out of the app state when null. */
  activeStaff?: Staff | null;
  /** Loads the screen (the default). */
  load?: boolean;
  /** The storage of an earlier bed: the app started again on the same device. */
  restartFrom?: PageBed['state'];
}

/** The checkout's logic on the real cart and app state, the server faked: a $53.00 cart held for ten minutes. */
export async function checkoutBed(api = new FakeApi(), options: CheckoutBedOptions = {}): Promise<CheckoutBed> {
  // These replace standing answers the caller had set on `api` for the same operations. Queued
  // replies still go first, so a test that needs another answer during the load queues it
  // beforehand.
  api
    .answer('getStaff', { staff: [SELLER] })
    .answer('getCountryStates', { countries: COUNTRIES, states: STATES })
    .answer('generateCashToken', { cashToken: 'cash_1' })
    .answer('purchaseTicketsWithCash', RESULT)
    .answer('purchaseTicketsWithCard', RESULT)
    .answer('releaseTicketHolds', {});
  const keyboard = new FakeKeyboard();
  const bed = await pageBed(api, {
    providers: [{ provide: KeyboardPort, useValue: keyboard }, BoxOfficeCheckoutController, CheckoutOrder],
    restartFrom: options.restartFrom,
  });
  bed.appState.set('member', MEMBER);
  bed.appState.set('activeEvent', EVENT);
  bed.appState.set('isNativeApp', false);
  // Left out, the option falls back to `SELLER`; only an explicit null skips the step.
  if (options.activeStaff !== null) bed.appState.set('activeStaff', options.activeStaff ?? SELLER);
  const cart = TestBed.inject(CartService);
  await cart.ready();
  // The total is written outright and not summed from the catalog, whose two $25.00 tickets make
  // $50.00. Overrides come last and win, and the hold time runs from the moment the bed is built.
  const held: Partial<CartState> = {
    eventId: EVENT.eventId,
    // the cart changes its catalog's entries in place
    ticketCatalog: structuredClone(CATALOG),
    total: '$53.00',
    showBilling: true,
    holdItemsUntil: new Date(Date.now() + 600_000).toISOString(),
    deliveryMethod: 'N',
    ...options.cart,
  };
  // Object.entries loses the link between a key and its value type, hence the casts. An override
  // given as undefined is still an entry and gets written.
  for (const [key, value] of Object.entries(held)) cart.set(key as keyof CartState, value as never);
  const page = TestBed.inject(BoxOfficeCheckoutController);
  const order = TestBed.inject(CheckoutOrder);
  const card = new FakeCardEntry();
  page.attachCardEntry(card);
  const host = {
    openCart: vi.fn().mockResolvedValue(undefined),
    pop: vi.fn().mockResolvedValue(undefined),
    push: vi.fn().mockResolvedValue(undefined),
    sold: vi.fn(),
  };
  page.host = host;
  // With `load: false` the test can change the bed first and call `page.load()` itself.
  if (options.load ?? true) await page.load();
  // A function and not a list, so it also covers alerts created after the bed was returned.
  const alerts = () =>
    bed.overlays.alert.created.map((a: FakeOverlay) => `${String(a.options['header'])}: ${a.messageText ?? ''}`);
  return { ...bed, cart, page, order, keyboard, card, host, alerts };
}

/** Lets pending promise steps run. */
export async function settle(): Promise<void> {
  // Each turn lets the queued microtasks run once, which covers chains of about thirty steps.
  // Timers don't fire here, so code waiting on one stays pending.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
