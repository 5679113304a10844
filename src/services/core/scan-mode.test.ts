/*
 * Checks both conversions, including input that matches no mode.
 */
import { ScanMode, scanModeName, scanModeNumber } from './scan-mode';

describe('scan modes', () => {
  it('ScanMode converts both ways', () => {
    expect(scanModeName(2)).toBe('check_out');
    expect(scanModeName('3')).toBe('validate_only');
    expect(scanModeNumber('validate_only')).toBe(3);
    expect(ScanMode[ScanMode.check_in]).toBe('check_in');
    expect(scanModeName(4)).toBeUndefined();
    expect(scanModeNumber('1')).toBeUndefined();
    // An inherited member is found under this name, but it is a function, not a number.
    expect(scanModeNumber('toString')).toBeUndefined();
  });
});
