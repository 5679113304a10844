import { CardMeta, getCardMeta, groupCardText } from './card-meta';

const digitsOf = (text: string) => text.replace(/\D/g, '');

function atGroupBoundary(count: number, meta: CardMeta): boolean {
  return meta.isAmEx ? count === 4 || count === 10 : count === 4 || count === 8 || count === 12;
}

/** The digits of the card number field. */
export function parseCardNumberInput(text: string): string {
  return digitsOf(text);
}

/**
 * The card number field cleaned after a change from `previous` to `text`: digits in the card's groups, with a space
 * after a complete group while typing so that the next digit starts a new one; deleting that space also deletes the
 * digit before it.
 */
export function cleanCardNumberInput(text: string, previous: string): string {
  const digits = digitsOf(text);
  const meta = getCardMeta(digits);
  const grouped = (d: string) => groupCardText(d, meta.cardNumberFormat);
  const boundary = atGroupBoundary(digits.length, meta);
  if (text.length > previous.length) {
    if (!/[\d\s]$/.test(text)) return text.replace(/[^\d\s]/, '');
    if (digits.length > meta.cardNumberMaxLength) return grouped(digits.slice(0, meta.cardNumberMaxLength));
    return grouped(digits) + (boundary ? ' ' : '');
  }
  if (text.length < previous.length && boundary && previous.endsWith(' ')) {
    return grouped(digits.slice(0, -1));
  }
  return grouped(digits) + (boundary ? ' ' : '');
}

/** The CVV field cleaned: a non-digit typed at the end goes, and it holds at most the card's CVV length. */
export function cleanCvvInput(text: string, cardDigits: string): string {
  if (text !== '' && !/\d$/.test(text)) return text.replace(/\D/, '');
  const max = getCardMeta(cardDigits).cvvMaxLength;
  return text.length > max ? text.slice(0, max) : text;
}
