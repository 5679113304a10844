/*
 * Pins down the start-up decisions as pure functions: what a failed token renewal means, whether
 * the lock screen shows and whether a login is scanner-only. The cases pass plain values and
 * compare the returned one, so no Angular set-up or shared state is involved and the order of the
 * tests does not matter.
 */
import { isDeviceLocked, isScannerOnly, LockInput, renewalOutcome } from './loading-decision';

describe('renewalOutcome', () => {
  // The statuses 400, 499 and 500 mark the edges of the client error range. In the last row status
  // 0 would read as offline, but a member no longer stored is decided first.
  it.each([
    ['401 refuses', { status: 401 }, true, 'refused'],
    ['400 refuses', { status: 400 }, true, 'refused'],
    ['499 refuses', { status: 499 }, true, 'refused'],
    ['500 is a server failure: carry on offline', { status: 500 }, true, 'offline'],
    ['503 is a server failure: carry on offline', { status: 503 }, true, 'offline'],
    ['time-out (no status)', {}, true, 'offline'],
    ['no connection (status 0)', { status: 0 }, true, 'offline'],
    ['a status below 400', { status: 302 }, true, 'offline'],
    ['null status', { status: null }, true, 'offline'],
    ['member cleared meanwhile', { status: 0 }, false, 'refused'],
  ] as const)('%s', (_name, failure, stored, expected) => {
    expect(renewalOutcome(failure, stored)).toBe(expected);
  });
});

describe('isDeviceLocked', () => {
  const withPin = { pin: '1234' };
  const noPin = { pin: '' };
  // In limited mode lockedByUser alone decides, even without a pin; otherwise a pin is needed
  // together with lockedByUser or touchIdEnabled.
  const cases: [LockInput, boolean][] = [
    [{ isLimitedMode: true, ownAccount: noPin, lockedByUser: true, touchIdEnabled: null }, true],
    [{ isLimitedMode: true, ownAccount: withPin, lockedByUser: true, touchIdEnabled: true }, true],
    [{ isLimitedMode: true, ownAccount: withPin, lockedByUser: false, touchIdEnabled: true }, false],
    [{ isLimitedMode: false, ownAccount: withPin, lockedByUser: true, touchIdEnabled: null }, true],
    [{ isLimitedMode: false, ownAccount: withPin, lockedByUser: false, touchIdEnabled: true }, true],
    [{ isLimitedMode: false, ownAccount: withPin, lockedByUser: false, touchIdEnabled: null }, false],
    [{ isLimitedMode: false, ownAccount: noPin, lockedByUser: true, touchIdEnabled: true }, false],
    [{ isLimitedMode: false, ownAccount: null, lockedByUser: true, touchIdEnabled: true }, false],
  ];
  it.each(cases)('%j locks: %s', (input, locked) => {
    expect(isDeviceLocked(input)).toBe(locked);
  });
});

describe('isScannerOnly', () => {
  it('holds only in limited mode for staff without the four module flags', () => {
    // StaffFlags has no permitEditor field, so the cast lets the object compile; the flag does not
    // change the answer.
    expect(isScannerOnly(true, { permitEditor: true } as never)).toBe(true);
    expect(isScannerOnly(true, null)).toBe(true);
    expect(isScannerOnly(true, { permitScanner: true })).toBe(false);
    expect(isScannerOnly(true, { permitTransactions: true })).toBe(false);
    expect(isScannerOnly(false, {})).toBe(false);
  });
});
