/*
 * Pins the build constants and the scan-mode conversions to literal values, so a change to the
 * version, the address pattern or the mode numbers must be matched here.
 */
import {
  APP_BUILD,
  APP_VERSION,
  IPV4_PATTERN,
  PLACEHOLDER_STAFF_ID,
  ScanMode,
  scanModeName,
  scanModeNumber,
} from './constants';

describe('build constants', () => {
  it('the version line reads 2.2.6_1', () => {
    expect(`${APP_VERSION}_${APP_BUILD}`).toBe('2.2.6_1');
  });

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

  it('ScanMode converts both ways', () => {
    expect(scanModeName(2)).toBe('check_out');
    expect(scanModeName('3')).toBe('validate_only');
    expect(scanModeNumber('validate_only')).toBe(3);
    expect(ScanMode[ScanMode.check_in]).toBe('check_in');
    expect(scanModeName(4)).toBeUndefined();
    expect(scanModeNumber('1')).toBeUndefined();
    // A numeric enum is an object that also maps numbers back to names, so '1' looks up the string
    // 'check_in' and 'toString' an inherited function; neither is a number, hence undefined.
    expect(scanModeNumber('toString')).toBeUndefined();
  });

  it('PLACEHOLDER_STAFF_ID is 32 upper-case hexadecimal digits', () => {
    expect(PLACEHOLDER_STAFF_ID).toMatch(/^[0-9A-F]{32}$/);
  });
});
