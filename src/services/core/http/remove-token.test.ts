/*
 * Checks token removal as plain text replacement, where the remaining query must keep its "?" and
 * "&" in the right places.
 */
import { removeToken } from './remove-token';

describe('removeToken', () => {
  it.each([
    ['token alone in the query', 'https://h/api/x?token=abc', 'https://h/api/x'],
    ['token first', 'https://h/api/x?token=abc&eventId=5', 'https://h/api/x?eventId=5'],
    ['token last', 'https://h/api/x?eventId=5&token=abc', 'https://h/api/x?eventId=5'],
    ['token between', 'https://h/x?memberId=1&token=a%2Bb&action=read', 'https://h/x?memberId=1&action=read'],
    ['token twice', 'https://h/x?token=a&b=1&token=c', 'https://h/x?b=1'],
    ['an empty token', 'https://h/x?a=1&token=&b=2', 'https://h/x?a=1&b=2'],
    ['a name in capitals', 'https://h/x?Token=abc&a=1', 'https://h/x?a=1'],
    ['an address inside a longer text', 'failed: https://h/x?token=a:b/c 404', 'failed: https://h/x 404'],
    ['a fragment', 'https://h/x?a=1&token=abc#top', 'https://h/x?a=1#top'],
  ])('removes %s', (_name, address, expected) => {
    // With "?token=a&b=1&token=c" the first match, "?token=a&", shrinks to "?" and the second,
    // "&token=c", to nothing, which leaves "?b=1".
    expect(removeToken(address)).toBe(expected);
  });

  it.each([
    ['an address without a query', 'https://h/api/x'],
    ['a parameter that only ends in "token"', 'https://h/x?mytoken=1&tokenType=2'],
    ['a "token" path segment', 'https://h/member/token_login/'],
  ])('leaves %s alone', (_name, address) => {
    // A match needs "?" or "&" right before the name and "=" right after it: "mytoken" fails the
    // first condition, "tokenType" the second.
    expect(removeToken(address)).toBe(address);
  });
});
