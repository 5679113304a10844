/*
 * Checks the tests applied to a typed email address or phone number before tickets are sent, and
 * the phone format used in the confirmation text.
 */
import { formatPhone, isEmailAddress, phoneDigits, smsSentMessage } from './ticket-send';

describe('ticket send checks', () => {
  // Surrounding words pass because the pattern is not anchored. The newline case fails because a
  // dot in the pattern does not match a line break.
  it.each([
    ['a@b.co', true],
    ['  a@b.co  ', true],
    ['jo+tix@mail.example.com', true],
    ['see a@b.co please', true],
    ['a@bco', false],
    ['@b.co', false],
    ['a@.co', false],
    ['a@b.', false],
    ['', false],
    ['a@b\n.co', false],
  ])('%j is an e-mail address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  // Only the digit count decides: a leading 1 makes eleven digits and gives null, as it is not
  // stripped.
  it.each([
    ['555.123.4567', '5551234567'],
    ['(555) 123-4567', '5551234567'],
    [' 555 123 4567 ', '5551234567'],
    ['1 555 123 4567', null],
    ['555-1234', null],
    ['', null],
  ])('%j gives the digits %s', (text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
  });

  it('writes ten digits as (ddd) ddd-dddd', () => {
    expect(formatPhone('5551234567')).toBe('(555) 123-4567');
    expect(smsSentMessage('5551234567')).toBe('SMS sent to (555) 123-4567');
  });
});
