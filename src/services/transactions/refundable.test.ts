/*
 * Feeds lists of refund items through the cent sum and then the formatter, so a table row pins
 * both the exact cents and the text made from them. A last test reads single amounts without the
 * summing.
 */
import { amountCents, formatRefundTotal, refundTotalCents } from './refundable';

/**
 * Gives each amount a ticked item; rows that need an unticked one write it out.
 */
const ticked = (...amounts: unknown[]) => amounts.map((amount) => ({ amount, checked: true }));

describe('the refund total', () => {
  // Signs depend on where the hyphen stands: '$5.00' with '-$1,005.00' is 500 - 100500 = -100000
  // cents, while in '12.00 - fee waived' it follows the first digit and the amount stays 1200.
  it.each<[string, { amount: unknown; checked: boolean }[], string, number]>([
    ['nothing ticked', [{ amount: '$10.00', checked: false }], '$0', 0],
    ['no items', [], '$0', 0],
    ['$10.00 and $2.50', ticked('$10.00', '$2.50'), '$12.5', 1250],
    ['a whole total', ticked('$10.00', '$20.00'), '$30', 3000],
    ['a thousands separator counts in full', ticked('$1,234.50'), '$1,234.5', 123450],
    ['millions', ticked('$1,000,000.00', '$234,567.89'), '$1,234,567.89', 123456789],
    ['a negative amount subtracts', ticked('$10.00', '-$2.50'), '$7.5', 750],
    ['a minus after the dollar sign too', ticked('$10.00', '$-2.50'), '$7.5', 750],
    ['a credit larger than the rest', ticked('$5.00', '-$1,005.00'), '-$1,000', -100000],
    ['only ticked items count', [...ticked('$3.00'), { amount: '$100.00', checked: false }], '$3', 300],
    ['cents add exactly', ticked('$0.10', '$0.20'), '$0.3', 30],
    ['an amount sent as a number', ticked(12.5, '$1'), '$13.5', 1350],
    ['a text without a number counts 0', ticked('Free', '', null, '$4.00'), '$4', 400],
    ['a hyphen after the number is no sign', ticked('12.00 - fee waived'), '$12', 1200],
  ])('%s', (_name, items, text, cents) => {
    expect(refundTotalCents(items)).toBe(cents);
    expect(formatRefundTotal(refundTotalCents(items))).toBe(text);
  });

  it('reads one amount the same way', () => {
    expect([amountCents('$1,234.50'), amountCents('-$0.01'), amountCents('USD 7')]).toEqual([123450, -1, 700]);
  });
});
