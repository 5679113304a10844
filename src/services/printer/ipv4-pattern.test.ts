/*
 * Runs the pattern against whole addresses and near misses; a trailing line feed, a space at
 * either end or a four-digit part must fail.
 */
import { IPV4_PATTERN } from './ipv4-pattern';

describe('IPV4_PATTERN', () => {
  it.each([
    ['192.168.0.255', true],
    ['010.0.0.1', true],
    ['0.0.0.0', true],
    ['255.249.199.001', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['192.168.0.1 ', false],
    [' 192.168.0.1', false],
    ['192.168.0.1\n', false],
    ['1.2.3.0256', false],
    ['a.b.c.d', false],
  ])('IPV4_PATTERN on %j is %s', (text, ok) => {
    expect(IPV4_PATTERN.test(text)).toBe(ok);
  });
});
