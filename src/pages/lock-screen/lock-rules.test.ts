/*
 * Runs the lock screen's rule functions on plain values and compares what they return. The staff
 * list and the instants are fixed inputs, so no page, stored state or running timer is involved.
 * Tables cover which account a PIN selects and which module stays active. The attempt rule runs in
 * a loop that feeds its count back in, and the countdown cases pass the current time as an
 * argument.
 */
import { staff } from '../../testing/page-test-bed';
import { afterWrongPin, countdownText, lockOutEnd, moduleAfterUnlock, pinCandidate, secondsLeft } from './lock-rules';

describe('pinCandidate', () => {
  const list = [
    staff('1', { pin: '1234', isEnabled: false }),
    staff('2', { pin: '1234', memberId: 77 }),
    staff('3', { pin: '1234' }),
    staff('4', { pin: '5678', memberId: 1001 }),
    staff('5', { pin: '0042' }),
  ];

  // With PIN 1234 the search skips account 1 and stops at account 2, which belongs to member 77.
  // For member 1001 that gives null, although account 3 further down holds the same PIN.
  it.each([
    [
      'a disabled account is skipped; the first enabled one with the PIN is the only one considered',
      '1234',
      1001,
      false,
      null,
    ],
    ['another member’s account is refused', '1234', 77, false, '2'],
    ['the own account unlocks in full mode', '5678', 1001, false, '4'],
    ['no member-linked account unlocks in limited mode', '5678', 1001, true, null],
    ['the PIN is compared as text, leading zero included', '0042', 1001, false, '5'],
    ['a PIN nobody holds', '9999', 1001, false, null],
    ['an empty PIN never matches an account without one', '', 1001, false, null],
  ])('%s', (_case, pin, memberId, limited, expected) => {
    expect(pinCandidate(list, pin, memberId, limited)?.staffId ?? null).toBe(expected);
  });
});

describe('moduleAfterUnlock', () => {
  it.each([
    ['editor only, reports active: moves to editor', { permitEditor: true }, 'reports', 'editor'],
    ['keeps a permitted module', { permitScanner: true, permitReports: true }, 'scanner', 'scanner'],
    [
      'moves to the first permitted in module order',
      { permitTransactions: true, permitBoxOffice: true },
      'reports',
      'box_office',
    ],
    ['an unset module stays', { permitScanner: true }, null, null],
    ['a member-linked account is never moved', { permitScanner: true, memberId: 5 }, 'reports', 'reports'],
  ] as const)('%s', (_case, over, active, expected) => {
    expect(moduleAfterUnlock(active, staff('9', over))).toBe(expected);
  });
});

describe('afterWrongPin', () => {
  const now = Date.parse('2026-05-01T10:00:00.000Z');

  it('counts down the attempts and locks out on the fifth', () => {
    const prompts: (string | undefined)[] = [];
    let attempts = 0;
    let lockedUntil: string | undefined;
    for (let i = 0; i < 5; i++) {
      const outcome = afterWrongPin(attempts, 5, now, 30);
      attempts = outcome.attempts;
      prompts.push(outcome.prompt);
      // The first four outcomes carry no end, so the fallback keeps the earlier value; the fifth
      // reaches count 5 with none left and sets now + 30 s.
      lockedUntil = outcome.lockedUntil ?? lockedUntil;
    }
    expect(prompts).toEqual([
      '4 attempts remaining',
      '3 attempts remaining',
      '2 attempts remaining',
      '1 attempt remaining',
      'Locked',
    ]);
    expect(lockedUntil).toBe('2026-05-01T10:00:30.000Z');
  });

  it.each([
    ['a full count', 5],
    ['a count past the limit', 9],
  ])('a wrong PIN after %s without a lock-out locks out again', (_case, stored) => {
    // For the stored 9, min(9 + 1, 5) gives 5 and leaves 0, so an oversized count never yields a
    // negative number of attempts.
    expect(afterWrongPin(stored, 5, now, 30)).toEqual({
      attempts: 5,
      lockedUntil: '2026-05-01T10:00:30.000Z',
      prompt: 'Locked',
    });
  });
});

describe('the countdown', () => {
  const now = Date.parse('2026-05-01T10:00:00.000Z');

  it('reads mm:ss of the whole seconds left, never below zero', () => {
    const end = lockOutEnd('2026-05-01T10:00:30.000Z', now + 500, 30);
    // 29.5 s remain here: rounded up to 30, less one, reads 29. With 0.5 s left the same sum is 1
    // - 1 = 0.
    expect(countdownText(secondsLeft(end, now + 500))).toBe('00:29');
    expect(secondsLeft(end, now + 29_500)).toBe(0);
    expect(countdownText(125)).toBe('02:05');
  });

  it('reads a damaged or far-off end safely', () => {
    expect(lockOutEnd('not a date', now, 30)).toBeNull();
    expect(lockOutEnd(null, now, 30)).toBeNull();
    expect(lockOutEnd('2099-01-01T00:00:00.000Z', now, 30)).toBe(now + 30_000);
  });
});
