import { ChoiceOption, DeliveryMethod, PaymentMethod, SignaturePrompt } from '@services/core/models';

/** The delivery methods a seller can make the default of a new sale. */
export const DELIVERY_METHOD_OPTIONS: ChoiceOption<DeliveryMethod>[] = [
  { text: 'No Delivery', value: 'N' },
  { text: 'Print', value: 'H' },
  { text: 'Email', value: 'P' },
  { text: 'SMS', value: 'T' },
];

export const PAYMENT_METHOD_OPTIONS: ChoiceOption<PaymentMethod>[] = [
  { text: 'Credit Card', value: 'card' },
  { text: 'Cash', value: 'cash' },
];

export const SIGNATURE_PROMPT_OPTIONS: ChoiceOption<SignaturePrompt>[] = [
  { text: 'Always', value: 'always' },
  { text: 'Over $25', value: 'over_25' },
  { text: 'Over $50', value: 'over_50' },
  { text: 'Do not prompt', value: 'never' },
];

/** The text of a value in its table; empty for a value the table does not list. */
export function choiceText<T>(options: readonly ChoiceOption<T>[], value: unknown): string {
  return options.find((o) => o.value === value)?.text ?? '';
}
