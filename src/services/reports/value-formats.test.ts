/*
 * Pins the exact wording of the timeline value texts, grouping, decimals and the singular "1
 * ticket" included.
 */
import { checkInsValueText, defaultValueText, salesValueText } from './value-formats';

describe('timeline value texts', () => {
  // The text "1,234.5678" shows that digits after the point get no commas.
  it.each([
    [salesValueText('revenue'), 1234.5, '$1,234.50'],
    [salesValueText('revenue'), 0, '$0.00'],
    [salesValueText('revenue'), 1000000, '$1,000,000.00'],
    [salesValueText('tickets'), 1, '1 ticket'],
    [salesValueText('tickets'), 1500, '1,500 tickets'],
    [salesValueText('tickets'), 0, '0 tickets'],
    [checkInsValueText, 1234, '1,234 checked in'],
    [defaultValueText, 1000000, '1,000,000'],
    [defaultValueText, 999, '999'],
    [defaultValueText, 1234.5678, '1,234.5678'],
  ])('%#: %s reads %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
