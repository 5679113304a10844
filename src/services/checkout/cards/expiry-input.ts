// The expiry field reads "MM/YY". Its clean-up refuses, digit by digit, a month that cannot be and a date already
// past, so that the seller sees at once what the card says.

const digitsOf = (text: string) => text.replace(/\D/g, '');
const monthYear = (digits: string) => digits.slice(0, 2) + '/' + digits.slice(2, 4);

/** The expiry field cleaned after a change from `previous` to `text`, judged against `now`. */
export function cleanExpiryInput(text: string, previous: string, now: Date): string {
  const digits = digitsOf(text);
  const n = digits.length;
  const month = Number(digits.slice(0, 2));
  const year = now.getFullYear();
  if (text.length > previous.length) {
    if (!/[\d/]$/.test(text)) return text.replace(/[^\d/]/g, '');
    if (n === 1 && Number(digits) > 1) return '0' + digits + '/';
    if (n === 2 && (month < 1 || month > 12)) return text.charAt(0);
    if (n === 2) return digits + '/';
    // a past decade
    if (n === 3 && Number(digits.charAt(2)) < Math.floor((year % 100) / 10)) return digits.slice(0, 2) + '/';
    if (n === 4) {
      const expiryYear = year - (year % 100) + Number(digits.slice(2, 4));
      // an expiry month that began before this one
      if (expiryYear * 12 + month < year * 12 + now.getMonth() + 1) return digits.slice(0, 2) + '/' + digits.charAt(2);
    }
    return n >= 2 ? monthYear(digits) : text;
  }
  if (text.length < previous.length) {
    if (n === 2 && previous.endsWith('/')) return text.charAt(0);
    if (n >= 2 && month < 1) return '';
    if (n >= 2 && month > 12) return monthYear('0' + digits);
    return n >= 2 ? monthYear(digits) : text;
  }
  return n >= 2 ? monthYear(digits) : text;
}

/** The month ("07") and the four-digit year ("2027") of the expiry field, or both "" when it holds no full date. */
export function parseExpiryInput(text: string, now: Date): { expiryMonth: string; expiryYear: string } {
  const rest = text.replace(/\D/, '');
  if (!/^\d{4}$/.test(rest)) return { expiryMonth: '', expiryYear: '' };
  return { expiryMonth: rest.slice(0, 2), expiryYear: String(now.getFullYear()).slice(0, 2) + rest.slice(2) };
}
