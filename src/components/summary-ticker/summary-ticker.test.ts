import { CountUp } from 'countup.js';
import { counterOptions, tickerTarget } from './ticker-target';

/** The text a counter shows once it has reached the target. */
function shown(value: number, prefix: string): string {
  const target = tickerTarget(value, prefix);
  const counter = new CountUp(document.createElement('span'), target.endVal, counterOptions(target, prefix));
  return counter.formattingFn(target.endVal);
}

describe('summary ticker formats', () => {
  it.each([
    [999_999, '', '999,999'],
    [1_000_000, '', '1.000M'],
    [1_234_567, '$', '$1.234M'],
    [1_999_999, '', '1.999M'],
    [99_999.5, '$', '$99,999.50'],
    [100_000.5, '$', '$100,001'],
    [50, '$', '$50'],
    [12_345.5, '$', '$12,345.50'],
    [2.5, '', '3'],
  ])('%s with prefix "%s" shows %s', (value, prefix, text) => {
    expect(shown(value, prefix)).toBe(text);
  });

  it('a figure that stays under a million keeps its counter; one passing it gets a new one', () => {
    expect(tickerTarget(500, '').suffix).toBe(tickerTarget(7, '').suffix);
    expect(tickerTarget(2_000_000, '')).toEqual({ endVal: 2, decimals: 3, suffix: 'M' });
  });
});
