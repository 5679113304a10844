/*
 * Checks the count of failed offline sign-ins and the lock-out it leads to. Guards share an
 * in-memory store and a clock the tests move by hand, so a second guard on the same store stands
 * for a restarted app.
 */
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { OFFLINE_LOGIN_GUARD_KEY, OFFLINE_LOGIN_LOCKOUT_MS, OfflineLoginGuard } from './offline-login-guard';

describe('OfflineLoginGuard', () => {
  let store: MemoryKeyValueStore;
  let now: number;
  // The clock is read through a closure, so changing now also moves time for guards already made.
  const guard = () => new OfflineLoginGuard(store, () => now);

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    now = 1_800_000_000_000;
  });

  it('locks after the fifth failure, and the lock-out survives a new guard (a restart)', async () => {
    const first = guard();
    for (let i = 1; i <= 4; i++) {
      expect((await first.recordFailure()).lockedUntil).toBeNull();
      expect(await first.isLocked()).toBe(false);
    }
    expect((await first.recordFailure()).lockedUntil).toBe(now + OFFLINE_LOGIN_LOCKOUT_MS);

    const restarted = guard();
    expect(await restarted.isLocked()).toBe(true);
    now += OFFLINE_LOGIN_LOCKOUT_MS; // exactly at the end: still locked
    expect(await restarted.isLocked()).toBe(true);
    now += 1;
    expect(await restarted.isLocked()).toBe(false);
    // Nobody called clear here: the check that finds the lock-out over resets the stored record
    // itself, giving the user a full set of attempts again.
    expect(await store.get(OFFLINE_LOGIN_GUARD_KEY)).toEqual({ attempts: 0, lockedUntil: null });
  });

  it('keeps the count across restarts below the limit, and clear resets it', async () => {
    await guard().recordFailure();
    await guard().recordFailure();
    expect((await guard().current()).attempts).toBe(2);
    await guard().clear();
    expect(await store.get(OFFLINE_LOGIN_GUARD_KEY)).toEqual({ attempts: 0, lockedUntil: null });
  });

  // One row each for a wrong type, a negative count, a fractional count and a lock-out end that is
  // no number.
  it.each([
    ['not a record'],
    [{ attempts: -1, lockedUntil: null }],
    [{ attempts: 1.5 }],
    [{ attempts: 2, lockedUntil: 'soon' }],
  ])('treats a malformed stored value %j as no failures', async (value) => {
    await store.set(OFFLINE_LOGIN_GUARD_KEY, value);
    expect(await guard().current()).toEqual({ attempts: 0, lockedUntil: null });
  });

  it('goes on when storage fails', async () => {
    const broken = new MemoryKeyValueStore();
    broken.get = () => Promise.reject(new Error('no storage'));
    broken.set = () => Promise.reject(new Error('no storage'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One guard is used throughout, because with reads and writes both failing the count survives
    // only in its memory. It must still lock after five failures.
    const g = new OfflineLoginGuard(broken, () => now);
    for (let i = 0; i < 5; i++) await g.recordFailure();
    expect(await g.isLocked()).toBe(true);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
