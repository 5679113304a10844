// The cash field holds the tendered amount as digits in cents ("1300" for $13.00).

/** The field text cleaned as the user types: leading zeros removed, or the first non-digit when the last is one. */
export function cleanAmountTenderedInput(text: string): string {
  if (text !== '' && !/\d$/.test(text)) return text.replace(/\D/, '');
  return text.replace(/^0+/, '');
}

/** The tendered amount in dollars; every non-digit is dropped and nothing counts as 0. */
export function parseAmountTenderedInput(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits) / 100;
}

/** The field text of a quick-cash amount: its cents as digits. */
export function amountTenderedInputOf(amount: number): string {
  return String(Math.round(amount * 100));
}

const dollars = (min: number, max: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max });
const TENDERED = dollars(2, 2);
const QUICK = dollars(0, 2);

/** The display over the cash field, e.g. "$1,250.00". */
export function tenderedDisplay(text: string): string {
  return '$' + TENDERED.format(parseAmountTenderedInput(text));
}

/** The label of a quick-cash button, e.g. "$20" or "$1,300". */
export function quickCashLabel(amount: number): string {
  return '$' + QUICK.format(amount);
}
