/*
 * Checks the amounts offered as quick cash and the text handling of the tendered field they fill.
 * The field holds a plain digit string counted in cents, while the buttons and the parsed result
 * are in dollars.
 */
import {
  amountTenderedInputOf,
  cleanAmountTenderedInput,
  parseAmountTenderedInput,
  quickCashLabel,
  tenderedDisplay,
} from './cash-tendered';
import { getQuickCashButtons } from './quick-cash';

describe('getQuickCashButtons', () => {
  // For 12.5 the steps 1, 5, 10, 20, 50 and 100 give 13, 15, 20, 20, 50 and 100, and the repeated
  // 20 is dropped. For 0.01 all six differ, so the cut to five loses the 100.
  it.each([
    [12.5, [13, 15, 20, 50, 100]],
    [20, [20, 50, 100]],
    [0.01, [1, 5, 10, 20, 50]],
    [1250, [1250, 1260, 1300]],
    [1234.56, [1235, 1240, 1250, 1300]],
    [0, [0]],
  ])('for a total of %d offers %j', (total, amounts) => {
    expect(getQuickCashButtons(total)).toEqual(amounts);
  });
});

describe('cash tendered field', () => {
  // Leading zeros go, so a lone '0' becomes empty. '1a2b' loses only its first letter.
  it.each([
    ['0012', '12'],
    ['12a', '12'],
    ['1a2b', '12b'],
    ['1300', '1300'],
    ['0', ''],
    ['', ''],
  ])('cleans %j to %j', (typed, cleaned) => {
    expect(cleanAmountTenderedInput(typed)).toBe(cleaned);
  });

  it('reads cents as dollars and round-trips a quick-cash amount', () => {
    expect(parseAmountTenderedInput('')).toBe(0);
    expect(parseAmountTenderedInput('3000')).toBe(30);
    expect(parseAmountTenderedInput('1,2x5')).toBe(1.25);
    expect(amountTenderedInputOf(13)).toBe('1300');
    // 0.29 * 100 is slightly below 29 in binary floating point, so cutting off the fraction would
    // give '28'.
    expect(amountTenderedInputOf(0.29)).toBe('29');
  });

  it('shows the tendered amount and the quick-cash labels with thousands separators', () => {
    expect(tenderedDisplay('125000')).toBe('$1,250.00');
    expect(tenderedDisplay('')).toBe('$0.00');
    expect(quickCashLabel(20)).toBe('$20');
    expect(quickCashLabel(1300)).toBe('$1,300');
    expect(quickCashLabel(12.5)).toBe('$12.5');
  });
});
