import { CardPurchase, CashPurchase } from '@services/core/api/api-types';
import { DeliveryMethod, Id } from '@services/core/models';
import { CustomerForm } from './checkout-entry';

/** An encrypted swipe the server's swipe test accepted; sent in place of a card number. */
export interface SwipedCard {
  track1Encrypted: string;
  track2Encrypted: string;
  ksn: string;
  cardLast4: string;
  expiryMonth: string;
  /** Four digits. */
  expiryYear: string;
}

/** What the card entry hands the purchase. */
export interface CardDetails {
  /** The card type's name as the server takes it ("American Express", "Visa", "Unknown", ...). */
  cardType: string;
  /** The accepted swipe; when set, the typed fields are not sent. */
  swipe: SwipedCard | null;
  /** The typed card number's digits. */
  cardDigits: string;
  /** The expiry field's two-digit month and four-digit year, empty when incomplete. */
  expiryMonth: string;
  expiryYear: string;
  /** As typed, not trimmed. */
  cvv: string;
}

/** Who sells, for which event, delivered how, to whom. */
export interface Sale {
  staffId: Id;
  eventId: Id;
  deliveryMethod: DeliveryMethod | null;
  form: CustomerForm;
}

// The customer's fields go as typed (not trimmed): the server applies its own rules to them.
function buyerFields({ staffId, eventId, deliveryMethod, form }: Sale) {
  return {
    staffId,
    eventId,
    deliveryMethod: deliveryMethod ?? '',
    email: form.email,
    phone: form.phone,
    firstName: form.firstName,
    lastName: form.lastName,
    address1: form.address1,
    address2: form.address2,
    country: form.country,
    state: form.state,
    city: form.city,
    zipCode: form.zipCode,
    shippingFirstName: form.shippingFirstName,
    shippingLastName: form.shippingLastName,
    shippingAddress1: form.shippingAddress1,
    shippingAddress2: form.shippingAddress2,
    shippingCountry: form.shippingCountry,
    shippingState: form.shippingState,
    shippingCity: form.shippingCity,
    shippingZipCode: form.shippingZipCode,
  };
}

/** The card purchase: a swiped card by its encrypted tracks, a typed one by its number. */
export function cardPurchase(sale: Sale, card: CardDetails): CardPurchase {
  const swipe = card.swipe;
  return {
    ...buyerFields(sale),
    cardType: card.cardType,
    cardNumber: swipe ? '' : card.cardDigits,
    track1Encrypted: swipe?.track1Encrypted ?? '',
    track2Encrypted: swipe?.track2Encrypted ?? '',
    ksn: swipe?.ksn ?? '',
    cardLast4: swipe ? swipe.cardLast4 : card.cardDigits.slice(-4),
    expiryMonth: swipe ? swipe.expiryMonth : card.expiryMonth,
    expiryYear: swipe ? swipe.expiryYear : card.expiryYear,
    cvv: card.cvv,
  };
}

export function cashPurchase(sale: Sale, cashToken: string): CashPurchase {
  return { ...buyerFields(sale), cashToken };
}
