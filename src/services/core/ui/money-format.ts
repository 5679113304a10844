const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * An amount as "$1,234.50" ("-$1,234.50" below zero). Takes numbers or texts that may already hold "$" and ",";
 * anything that does not read as a decimal number counts as 0. Halves of a cent round away from zero.
 */
export function moneyFormat(amount: unknown): string {
  const text = String(amount ?? '')
    .replace(/[$,]/g, '')
    .trim();
  let value = DECIMAL.test(text) ? Number(text) : 0;
  if (!Number.isFinite(value)) value = 0;
  // the sign is taken before rounding, so -0.004 stays negative
  const negative = value < 0;
  // the tiny addend absorbs the binary error of decimal fractions: 1.005 is 101 cents
  const cents = Math.floor(Math.abs(value) * 100 + 0.50000000001);
  const dollars = BigInt(Math.floor(cents / 100)).toString();
  const rest = cents % 100;
  const grouped = dollars.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}$${grouped}.${rest < 10 ? '0' : ''}${rest}`;
}
