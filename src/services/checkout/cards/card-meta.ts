/** The card's type as the checkout tracks it. */
export type CardType = 'AmEx' | 'Discover' | 'MasterCard' | 'Visa' | 'Unknown';

/** What the first digits of a card number say about the card. */
export interface CardMeta {
  isAmEx: boolean;
  isDiscover: boolean;
  isMasterCard: boolean;
  isVisa: boolean;
  cardNumberMaxLength: number;
  /** Sizes of the digit groups the number is shown in. */
  cardNumberFormat: readonly number[];
  cvvMaxLength: number;
}

const AMEX_GROUPS = [4, 6, 5] as const;
const CARD_GROUPS = [4, 4, 4, 4] as const;

/** The meta of a card number's digits; masked numbers ("4111********1111") are read by their first digits. */
export function getCardMeta(digits: string | null | undefined): CardMeta {
  const text = digits ?? '';
  const isAmEx = /^3[47]/.test(text);
  return {
    isAmEx,
    isDiscover: /^6\d/.test(text),
    isMasterCard: /^5\d/.test(text),
    isVisa: /^4\d/.test(text),
    cardNumberMaxLength: isAmEx ? 15 : 16,
    cardNumberFormat: isAmEx ? AMEX_GROUPS : CARD_GROUPS,
    cvvMaxLength: isAmEx ? 4 : 3,
  };
}

export function cardTypeOf(meta: CardMeta): CardType {
  if (meta.isAmEx) return 'AmEx';
  if (meta.isDiscover) return 'Discover';
  if (meta.isMasterCard) return 'MasterCard';
  if (meta.isVisa) return 'Visa';
  return 'Unknown';
}

const SENT_NAMES: Record<CardType, string> = {
  AmEx: 'American Express',
  Discover: 'Discover',
  MasterCard: 'MasterCard',
  Visa: 'Visa',
  Unknown: 'Unknown',
};

/** The name the purchase sends as `cardType`; no type yet counts as "Unknown". */
export function cardTypeSentName(type: CardType | null | undefined): string {
  return SENT_NAMES[type ?? 'Unknown'];
}

/**
 * The characters in the card's groups, separated by single spaces. Characters beyond the groups (a pasted number
 * longer than the card's) go on in groups of four.
 */
export function groupCardText(text: string, groups: readonly number[]): string {
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; at < text.length; i++) {
    const size = groups[i] ?? 4;
    parts.push(text.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}
