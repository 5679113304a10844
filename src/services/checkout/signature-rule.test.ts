/*
 * Checks when a sale asks for a signature, across the prompt settings, both payment methods and
 * totals at, above or without a readable value.
 */
import { amountDue } from './amount-due';
import { needsSignature } from './signature-rule';

describe('needsSignature', () => {
  // The threshold itself does not ask: 25 is false, 25.01 is true. NaN compares false with any
  // number, so the negated test asks for it unless the setting is 'never' or the sale is cash.
  it.each([
    ['over_25', 'card', 25, false],
    ['over_25', 'card', 25.01, true],
    ['over_50', 'card', 50, false],
    ['over_50', 'card', 50.01, true],
    ['always', 'card', 0, true],
    ['never', 'card', 1000, false],
    ['always', 'cash', 100, false],
    ['over_25', 'cash', 25.01, false],
    // a total the checkout could not read
    ['always', 'card', NaN, true],
    ['over_25', 'card', NaN, true],
    ['never', 'card', NaN, false],
    ['always', 'cash', NaN, false],
  ] as const)('%s, %s of %d: %s', (prompt, method, due, asks) => {
    expect(needsSignature(prompt, method, due)).toBe(asks);
  });

  it('asks above the threshold for a total with thousands separators', () => {
    // A reading that stopped at the comma would yield 1, which is under 50, and no signature would
    // be asked for.
    expect(needsSignature('over_50', 'card', amountDue('$1,250.00'))).toBe(true);
  });
});
