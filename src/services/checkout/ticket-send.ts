// The checks and texts of sending an order's tickets by e-mail or SMS, shared by the screens that send them.

/** Some stretch of one line: a name, an at sign, a domain and one or more dotted parts. Not anchored, not trimmed. */
const EMAIL_STRETCH = /.+@.+(\..+)+/;

export const INVALID_EMAIL = 'Please enter a valid email address.';
export const INVALID_PHONE = 'Please enter a valid phone number.';
export const SEND_ERROR_TITLE = 'Send Error';
export const EMAIL_NOT_SENT = 'Email not sent. Please try again.';
export const SMS_NOT_SENT = 'SMS not sent. Please try again.';

/** Whether the text holds an e-mail address; the address is then sent exactly as typed. */
export function isEmailAddress(text: string | null | undefined): boolean {
  return EMAIL_STRETCH.test(text ?? '');
}

/** The ten digits of a phone number as typed with blanks, dots, hyphens or brackets; null for any other count. */
export function phoneDigits(text: string | null | undefined): string | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits.length === 10 ? digits : null;
}

/** Ten digits as (ddd) ddd-dddd. */
export function formatPhone(digits: string): string {
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

export function emailSentMessage(address: string): string {
  return 'Email sent to ' + address;
}

export function smsSentMessage(digits: string): string {
  return 'SMS sent to ' + formatPhone(digits);
}
