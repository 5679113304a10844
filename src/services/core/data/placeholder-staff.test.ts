/*
 * Holds the local placeholder staffId to one fixed length and letter case.
 */
import { PLACEHOLDER_STAFF_ID } from './placeholder-staff';

describe('placeholder staff', () => {
  it('PLACEHOLDER_STAFF_ID is 32 upper-case hexadecimal digits', () => {
    expect(PLACEHOLDER_STAFF_ID).toMatch(/^[0-9A-F]{32}$/);
  });
});
