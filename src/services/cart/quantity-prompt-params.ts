/** A prompt parameter as a whole number: a missing, empty, zero or unreadable value takes the default. */
export function wholeOr(value: unknown, fallback: number): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** A text parameter: a missing or empty value takes the default. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** No maximum. */
export const NO_MAX = -1;

/** Whether a value stays within a maximum; `NO_MAX` (or any negative maximum) allows everything. */
export function withinMax(value: number, max: number): boolean {
  return max < 0 || value <= max;
}
