/*
 * Checks the form encoding from two sides: against exact expected texts, and by decoding the
 * result again to see what a receiver would get.
 */
import { buildParams } from './build-params';
import { SafeHttp } from './safe-http.service';

/** What a standard form decoder (the server's) reads back from an encoded text. */
function formDecode(text: string): [string, string][] {
  // URLSearchParams reads a bare "+" as a space, so an unescaped plus sign shows up as a changed
  // value. Entries keep order and repeated names, which a plain object would lose.
  return [...new URLSearchParams(text).entries()];
}

describe('buildParams', () => {
  it('keeps key order and sends null and absent values as empty texts', () => {
    expect(buildParams({ a: null, b: undefined, c: 0, d: false })).toBe('a=&b=&c=0&d=false');
  });

  it.each([
    ['a record without keys', {}, ''],
    ['true and plain decimals', { t: true, n: 12.5, big: 1e21 }, 't=true&n=12.5&big=1000000000000000000000'],
    ['lists joined by "," without spaces', { ids: [1, 'b', 3] }, 'ids=1%2Cb%2C3'],
    ['a space', { q: 'a b' }, 'q=a%20b'],
    ['"+" never bare', { v: 'a+b' }, 'v=a%2Bb'],
    ['"&", "=", "%" and "#"', { v: 'x&y=z%#' }, 'v=x%26y%3Dz%25%23'],
    ["the unreserved marks - _ . ! ~ * ' ( )", { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ['UTF-8 bytes', { v: 'é€😀' }, 'v=%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['keys too', { 'a b&': 1 }, 'a%20b%26=1'],
  ])('encodes %s', (_name, values, expected) => {
    expect(buildParams(values)).toBe(expected);
  });

  it.each([
    'p@ss+w&rd=1%',
    'data:image/png;base64,iVBORw0KGgo+AAA/+==',
    '+1 (555) 010-2020',
    'jo+tag@example.com',
    'line\nbreak\ttab',
    '[{"ticketId":5,"qty":2}]',
  ])('a form decoder gives back exactly %j', (value) => {
    // The second pair acts as a guard: an unescaped "&" in the value would split it and add an
    // extra entry.
    expect(formDecode(buildParams({ value, other: 'x' }))).toEqual([
      ['value', value],
      ['other', 'x'],
    ]);
  });

  it('sends a lone surrogate, which has no UTF-8 form, as the replacement character instead of throwing', () => {
    expect(formDecode(buildParams({ v: 'a\uD800b' }))).toEqual([['v', 'a\uFFFDb']]);
  });

  it('is offered as a static of SafeHttp', () => {
    expect(SafeHttp.buildParams({ a: 1 })).toBe('a=1');
  });
});
