/** "$1,234.50" from whole cents; a minus sign before the dollar sign. */
export function dollars(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100).toLocaleString('en-US');
  return `${sign}$${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** "1,234". */
export function count(n: number): string {
  return n.toLocaleString('en-US');
}
