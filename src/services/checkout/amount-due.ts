// The server quotes the cart's total as display text ("$12.50", "$1,250.00"); the checkout needs it as a number.

const AMOUNT = /^\s*(\d{1,3}(,\d{3})+|\d+)?(\.\d+)?\s*$/;

/**
 * The amount due of a total text: its first "$" removed and the thousands separators dropped. 0 when there is no
 * total; NaN when the text is not an amount, so that no cash tendered counts as enough for it.
 */
export function amountDue(total: string | null | undefined): number {
  if (total === null || total === undefined || total.trim() === '') return 0;
  const text = total.replace('$', '');
  const match = AMOUNT.exec(text);
  if (!match || (match[1] === undefined && match[3] === undefined)) return NaN;
  return Number(text.replace(/,/g, '').trim());
}
