import type { CountUpOptions } from 'countup.js';

/** What a figure counts to: the end value, its decimals and the suffix. */
export interface TickerTarget {
  endVal: number;
  decimals: number;
  suffix: string;
}

/** Millions in thousands with "M" (cut down, not rounded); cents for "$" figures under 100,000; else whole. */
export function tickerTarget(value: number, prefix: string): TickerTarget {
  if (value >= 1_000_000) return { endVal: Math.floor(value / 1000) / 1000, decimals: 3, suffix: 'M' };
  if (value < 100_000 && prefix === '$' && !Number.isInteger(value)) return { endVal: value, decimals: 2, suffix: '' };
  return { endVal: value, decimals: 0, suffix: '' };
}

/** Options of a new counter for the target: one second from 0, thousands with commas. */
export function counterOptions(target: TickerTarget, prefix: string): CountUpOptions {
  return {
    startVal: 0,
    duration: 1,
    decimalPlaces: target.decimals,
    prefix,
    suffix: target.suffix,
    separator: ',',
    decimal: '.',
    useGrouping: true,
  };
}
