/*
 * Checks, mostly as tables of cases, the text helpers behind a swiped card. Raw iDock tracks are
 * parsed into number, name and expiry, the expiry is reordered for its field, the name is split
 * into first and last, and a number is masked down to its last digits. The helpers are plain
 * functions, so no test bed is needed.
 */
import { splitCardName } from './card-name';
import { maskedCardNumber } from './card-swipe-data';
import { expiryAsTyped, parseCardTracks } from './idock-tracks';

/**
 * The four digits after the second caret are the expiry as YYMM, here December 2025.
 */
const T1 = '%B4111111111111111^DOE/JOHN A^2512101000000000?';
const T2 = ';4111111111111111=25121010000000000000?';

describe('iDock tracks', () => {
  it.each([
    ['track 1 alone', T1, { cardNumber: '4111111111111111', name: 'DOE/JOHN A', expiry: '2512' }],
    ['tracks 1 and 2', T1 + T2, { cardNumber: '4111111111111111', name: 'DOE/JOHN A', expiry: '2512' }],
    [
      'track 1 without expiry takes track 2’s',
      '%B378282246310005^JOHN A DOE^?;378282246310005=2803?',
      { cardNumber: '378282246310005', name: 'JOHN A DOE', expiry: '2803' },
    ],
    [
      'no expiry on either track',
      '%B4111111111111111^DOE/JOHN^?',
      { cardNumber: '4111111111111111', name: 'DOE/JOHN', expiry: '' },
    ],
    [
      'a name padded with blanks, as readers send it',
      '%B4111111111111111^DOE/JOHN A                ^2512?',
      { cardNumber: '4111111111111111', name: 'DOE/JOHN A                ', expiry: '2512' },
    ],
  ])('%s', (_case, raw, card) => {
    // The name comes back exactly as on the track, padding included; trimming is left to
    // splitCardName.
    expect(parseCardTracks(raw)).toEqual(card);
  });

  // The pattern is anchored at both ends and takes names of 2 to 26 characters and numbers of 1 to
  // 19 digits, so the cases of 1, 27 and 20 fall just outside.
  it.each([
    ['empty text', ''],
    ['words', 'hello card'],
    ['track 2 alone', T2],
    ['a line break between the tracks', T1 + '\n' + T2],
    ['a trailing line break', T1 + '\n'],
    ['no end sentinel', T1.slice(0, -1)],
    ['text after the tracks', T1 + T2 + 'x'],
    ['a name of one character', '%B4111111111111111^J^2512?'],
    ['a name of 27 characters', `%B4111111111111111^${'A'.repeat(27)}^2512?`],
    ['a number of 20 digits', `%B${'4'.repeat(20)}^DOE/JOHN^2512?`],
    ['letters in the number', '%B4111x111^DOE/JOHN^2512?'],
    ['no rawData', undefined],
    ['rawData that is not text', 4111111111111111],
  ])('junk: %s', (_case, raw) => {
    expect(parseCardTracks(raw)).toBeNull();
  });

  it('types the tracks’ YYMM as month then year', () => {
    expect(expiryAsTyped('2512')).toBe('1225');
  });
});

describe('name on the card', () => {
  // Before a slash stands the last name; without one the last word is taken, so a single word is a
  // last name with no first name.
  it.each([
    ['DOE/JOHN A', 'JOHN A', 'DOE'],
    ['JOHN A DOE', 'JOHN A', 'DOE'],
    ['DOE /JOHN  A ', 'JOHN A', 'DOE'],
    ['  JOHN   DOE  ', 'JOHN', 'DOE'],
    ['VAN DER BERG/ANNA', 'ANNA', 'VAN DER BERG'],
    ['CARDHOLDER', '', 'CARDHOLDER'],
    ['', '', ''],
  ])('%j is first %j, last %j', (name, firstName, lastName) => {
    expect(splitCardName(name)).toEqual({ firstName, lastName });
  });
});

describe('swiped card number display', () => {
  // Only 15 digits are grouped 4-6-5. Any other length goes in fours, so 14 digits are 10 dots and
  // 1234, which splits the visible digits as "12 34".
  it.each([
    [16, '1234', '•••• •••• •••• 1234'],
    [15, '1234', '•••• •••••• •1234'],
    [14, '1234', '•••• •••• ••12 34'],
  ])('%d digits ending %s show %j', (length, last4, shown) => {
    expect(maskedCardNumber(length, last4)).toBe(shown);
  });
});
