/*
 * Checks the pure functions behind the three card fields: the clean-ups run on each change, the
 * readers that turn a field's text into digits or a date, and the card type that sets lengths and
 * grouping. Most clean-up cases are played key by key through `keys`, which feeds each result back
 * in as the previous text; pastes and edits inside the text call the function directly. Expiry
 * cases use a fixed date, because what is accepted depends on today.
 */
import { getCardMeta, cardTypeOf, cardTypeSentName } from './card-meta';
import { cleanCardNumberInput, cleanCvvInput, parseCardNumberInput } from './card-number-input';
import { cleanExpiryInput, parseExpiryInput } from './expiry-input';

// The field as the seller sees it after each key: a character typed at the end, or "⌫" deleting the last one.
function keys(clean: (text: string, previous: string) => string, strokes: string[]): string {
  // `field` is what is shown and `previous` what the cleaner last returned. They agree after each
  // key here, as if the write-back had already happened.
  let field = '';
  let previous = '';
  for (const stroke of strokes) {
    const text = stroke === '⌫' ? field.slice(0, -1) : field + stroke;
    // The cleaner needs the previous text to tell a deletion from typing. Backspace on "4111 "
    // gives "4111"; taken as typed, it would get its space back at once and the seller could never
    // delete past it.
    previous = clean(text, previous);
    field = previous;
  }
  return field;
}

const chars = (text: string) => [...text];

// 15 June 2026: this year's tens digit is 2, and June is the first month still good.
const NOW = new Date(2026, 5, 15, 12, 0);

describe('card number field', () => {
  // A space is added as soon as a group is full and another follows, so ten AmEx digits end in a
  // space (4 + 6), while the last group of a whole card does not.
  it.each([
    ['four digits add a space', chars('4111'), '4111 '],
    ['the fifth digit starts the next group', chars('41111'), '4111 1'],
    ['deleting the space also deletes the fourth digit', [...chars('4111'), '⌫'], '411'],
    ['a whole card in four groups, no trailing space', chars('4111111111111111'), '4111 1111 1111 1111'],
    ['a 17th digit is dropped', chars('41111111111111119'), '4111 1111 1111 1111'],
    ['AmEx groups 4-6-5 with spaces after 4 and 10', chars('3782822463'), '3782 822463 '],
    ['a 16th AmEx digit is dropped', chars('3782822463100059'), '3782 822463 10005'],
    ['a letter typed at the end goes', [...chars('4111'), 'a'], '4111 '],
    ['a letter mid-group goes', [...chars('41'), 'x'], '41'],
    ['deleting inside a group regroups', [...chars('411111'), '⌫'], '4111 1'],
  ])('%s', (_case, strokes, shown) => {
    expect(keys(cleanCardNumberInput, strokes)).toBe(shown);
  });

  it('cuts a pasted number to the card’s length and reads the digits alone', () => {
    // The paste holds 20 digits; the dashes go and the last group, 2222, is beyond the 16 a Visa
    // can have.
    expect(cleanCardNumberInput('4111-1111-1111-1111-2222', '')).toBe('4111 1111 1111 1111');
    expect(parseCardNumberInput('4111 1111 1111 1111')).toBe('4111111111111111');
  });

  // Two digits are needed to name a type, so a lone "4" is still Unknown and uses the 16 and 3
  // digit limits.
  it.each([
    ['34', 'AmEx', 'American Express', 15, 4],
    ['37', 'AmEx', 'American Express', 15, 4],
    ['60', 'Discover', 'Discover', 16, 3],
    ['51', 'MasterCard', 'MasterCard', 16, 3],
    ['41', 'Visa', 'Visa', 16, 3],
    ['4', 'Unknown', 'Unknown', 16, 3],
    ['', 'Unknown', 'Unknown', 16, 3],
  ])('digits %j are %s, sent as %s', (digits, type, sent, length, cvv) => {
    const meta = getCardMeta(digits);
    expect([cardTypeOf(meta), cardTypeSentName(cardTypeOf(meta)), meta.cardNumberMaxLength, meta.cvvMaxLength]).toEqual(
      [type, sent, length, cvv],
    );
  });

  it('sends "Unknown" when no type was ever set', () => {
    expect(cardTypeSentName(null)).toBe('Unknown');
  });
});

describe('CVV field', () => {
  // The same "1234" is cut for the Visa number and kept whole for the AmEx one: the card decides
  // the length.
  it.each([
    ['123', '4111111111111111', '123'],
    ['1234', '4111111111111111', '123'],
    ['1234', '378282246310005', '1234'],
    ['12345', '378282246310005', '1234'],
    ['12a', '4111', '12'],
    ['', '', ''],
  ])('%j with card %j keeps %j', (typed, card, kept) => {
    expect(cleanCvvInput(typed, card)).toBe(kept);
  });
});

describe('expiry field', () => {
  const clean = (text: string, previous: string) => cleanExpiryInput(text, previous, NOW);

  // Refusal takes away only the key that made the date impossible. In "0526" the year's 2 could
  // still lead to 2027, so it stays; the 6 would make it May 2026, already over in June, and is
  // dropped.
  it.each([
    ['a month digit above 1 becomes 0x/', chars('5'), '05/'],
    ['13 is no month: the 3 goes', chars('13'), '1'],
    ['00 is no month: the second 0 goes', chars('00'), '0'],
    ['12 adds the separator', chars('12'), '12/'],
    ['a past decade is refused', chars('121'), '12/'],
    ['this decade goes on', chars('122'), '12/2'],
    ['a month before this one is refused', chars('0526'), '05/2'],
    ['a past year is refused', chars('1225'), '12/2'],
    ['this month is accepted', chars('0626'), '06/26'],
    ['a later year is accepted', chars('0130'), '01/30'],
    ['a letter typed at the end goes', [...chars('12'), 'a'], '12/'],
    ['deleting the separator also deletes the month’s second digit', [...chars('12'), '⌫'], '1'],
    ['deleting a year digit keeps the separator', [...chars('1228'), '⌫'], '12/2'],
  ])('%s', (_case, strokes, shown) => {
    expect(keys(clean, strokes)).toBe(shown);
  });

  // These texts come from edits before the end of the field, which `keys` cannot play, so text and
  // previous text are given directly. Removing the slash of "1/35" leaves "135"; 13 is no month,
  // so the 1 becomes 01 and 35 stays the year.
  it.each([
    ['a month above 12 left by a deletion gets a leading 0', '135', '1/35', '01/35'],
    ['a month 00 left by a deletion empties the field', '00/', '00/1', ''],
    ['an edit that keeps the length regroups', '1228', '12/2', '12/28'],
  ])('%s', (_case, text, previous, shown) => {
    expect(clean(text, previous)).toBe(shown);
  });

  it('reads a full date as month and four-digit year, anything less as nothing', () => {
    expect(parseExpiryInput('07/28', NOW)).toEqual({ expiryMonth: '07', expiryYear: '2028' });
    expect(parseExpiryInput('07/2', NOW)).toEqual({ expiryMonth: '', expiryYear: '' });
    expect(parseExpiryInput('', NOW)).toEqual({ expiryMonth: '', expiryYear: '' });
    // This text has the length of a full date, so length alone is not enough: both year characters
    // must be digits.
    expect(parseExpiryInput('07/2a', NOW)).toEqual({ expiryMonth: '', expiryYear: '' });
  });
});
