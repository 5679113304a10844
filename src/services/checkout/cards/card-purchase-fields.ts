import { CardType, cardTypeSentName } from './card-meta';
import { parseCardNumberInput } from './card-number-input';
import { CardSwipeData } from './card-swipe-data';
import { parseExpiryInput } from './expiry-input';

/** The card's part of a card purchase, after the customer's fields, in this order on the wire. */
export interface CardPurchaseFields {
  cardType: string;
  cardNumber: string;
  track1Encrypted: string;
  track2Encrypted: string;
  ksn: string;
  cardLast4: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
}

export interface TypedCard {
  cardType: CardType | null;
  cardNumberInput: string;
  expiryInput: string;
  cvv: string;
  now: Date;
}

/** An accepted swipe goes by its encrypted tracks and no number; a typed card by its number and no tracks. */
export function cardPurchaseFields(swipe: CardSwipeData | null, typed: TypedCard): CardPurchaseFields {
  const cardType = cardTypeSentName(typed.cardType);
  if (swipe) {
    return {
      cardType,
      cardNumber: '',
      track1Encrypted: swipe.track1Encrypted,
      track2Encrypted: swipe.track2Encrypted,
      ksn: swipe.ksn,
      cardLast4: swipe.cardLast4,
      expiryMonth: swipe.expiryMonth,
      expiryYear: swipe.expiryYear,
      cvv: typed.cvv,
    };
  }
  const cardNumber = parseCardNumberInput(typed.cardNumberInput);
  const { expiryMonth, expiryYear } = parseExpiryInput(typed.expiryInput, typed.now);
  return {
    cardType,
    cardNumber,
    track1Encrypted: '',
    track2Encrypted: '',
    ksn: '',
    cardLast4: cardNumber.slice(-4),
    expiryMonth,
    expiryYear,
    cvv: typed.cvv,
  };
}
