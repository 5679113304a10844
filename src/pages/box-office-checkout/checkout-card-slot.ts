import { Signal, signal } from '@angular/core';
import { CardDetails } from '@services/checkout/purchase-request';

/** The card as the purchase sends it when nothing was entered: an order that needs no payment. */
export function noCard(): CardDetails {
  return { cardType: 'Unknown', swipe: null, cardDigits: '', expiryMonth: '', expiryYear: '', cvv: '' };
}

/**
 * What the checkout needs of the card entry embedded in it: the card as entered, the card readers it opens for the
 * sale, and a way to forget the card once the sale is done.
 */
export interface CheckoutCardEntry {
  readonly details: Signal<CardDetails>;
  /** Opens the card readers for this sale. */
  connectReaders(): void;
  /** Closes the readers opened for this sale and stops their timers; harmless when none is open. */
  disconnectReaders(): void;
  /** Forgets the typed number, expiry and CVV and any accepted swipe. */
  clear(): void;
}

/** The slot before a card entry is embedded: nothing entered, no readers. */
export function emptyCardEntry(): CheckoutCardEntry {
  const details = signal(noCard());
  return {
    details,
    connectReaders: () => undefined,
    disconnectReaders: () => undefined,
    clear: () => details.set(noCard()),
  };
}

/** Whether the card entry is complete: an accepted swipe, or a number, a month and year, and a CVV. */
export function cardComplete(card: CardDetails): boolean {
  if (card.swipe) return true;
  return /\d/.test(card.cardDigits) && card.expiryMonth !== '' && card.expiryYear !== '' && card.cvv.trim() !== '';
}
