import { MagTekSwipeRecord } from '@services/device/magtek-reader/magtek-reader';
import { groupCardText } from './card-meta';

/**
 * An accepted MagTek swipe: sent with the purchase (as its `SwipedCard`) in place of a card number; shown only by its
 * last four digits.
 */
export interface CardSwipeData {
  track1Encrypted: string;
  track2Encrypted: string;
  ksn: string;
  /** The masked number as the reader gives it; kept, never sent. */
  cardPAN: string;
  cardLast4: string;
  /** "•••• •••• •••• 1234", or "•••• •••••• •1234" for a 15-digit card. */
  cardNumberDisplay: string;
  expiryMonth: string;
  /** Four digits. */
  expiryYear: string;
  /** "MM/YY" as the reader gives them. */
  expiryDisplay: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record of a swipe event's data, or null when the event carries none. */
export function swipeRecordOf(data: unknown): MagTekSwipeRecord | null {
  return data !== null && typeof data === 'object' ? (data as MagTekSwipeRecord) : null;
}

/** The display of a card number of `length` digits ending in `last4`: every other digit hidden. */
export function maskedCardNumber(length: number, last4: string): string {
  const hidden = '•'.repeat(Math.max(0, length - last4.length));
  const groups = length === 15 ? [4, 6, 5] : [4, 4, 4, 4];
  return groupCardText(hidden + last4, groups);
}

/** The swipe data of a reader's record; the year of `now` gives the expiry its century. */
export function cardSwipeDataOf(record: MagTekSwipeRecord, now: Date): CardSwipeData {
  const cardPAN = text(record.CardPAN);
  const cardLast4 = text(record.CardLast4);
  const stated = Number(record.CardPANLength);
  const length = Number.isInteger(stated) && stated > 0 ? stated : 16;
  const month = text(record.CardExpDateMonth);
  const year = text(record.CardExpDateYear);
  return {
    track1Encrypted: text(record.Track1Encrypted),
    track2Encrypted: text(record.Track2Encrypted),
    ksn: text(record.KSN),
    cardPAN,
    cardLast4,
    cardNumberDisplay: maskedCardNumber(length, cardLast4),
    expiryMonth: month,
    expiryYear: String(now.getFullYear()).slice(0, 2) + year,
    expiryDisplay: month + '/' + year,
  };
}
