/*
 * Checks how a purchaser reads in a row, and which search texts count as a purchaser search.
 */
import { purchaserLine, searchesPurchaser } from './transaction';

describe('the purchaser line', () => {
  // Names are put in title case but an e-mail keeps its own; a first name of blanks alone is
  // trimmed to nothing.
  it.each([
    [{ firstName: 'ada', lastName: 'LOVELACE', email: 'ada@example.test' }, 'Ada Lovelace (ada@example.test)'],
    [{ firstName: 'mary ann', lastName: '', email: '' }, 'Mary Ann'],
    [{ lastName: 'ruiz' }, 'Ruiz'],
    [{ firstName: '', lastName: '', email: 'Box.Office@Example.test' }, 'Box.Office@Example.test'],
    [{ firstName: '  ', email: '' }, 'Anonymous'],
    [{}, 'Anonymous'],
  ])('%o reads %s', (t, line) => {
    expect(purchaserLine(t)).toBe(line);
  });

  // One letter is enough, so 'O5' counts.
  it.each([
    ['1234', false],
    ['', false],
    ['12-34 ', false],
    ['ada', true],
    ['O5', true],
  ])('the search %j looks for a purchaser: %s', (text, expected) => {
    expect(searchesPurchaser(text)).toBe(expected);
  });
});
