import { KeyValueStore } from '@services/core/storage/key-value-store';

export const OFFLINE_LOGIN_MAX_ATTEMPTS = 5;
export const OFFLINE_LOGIN_LOCKOUT_MS = 5 * 60 * 1000;
export const OFFLINE_LOGIN_GUARD_KEY = 'offline_login_guard';

/** The failed offline sign-ins and the lock-out they caused. Holds no credential, only a count and a time. */
export interface OfflineLoginRecord {
  attempts: number;
  /** Milliseconds since 1970 until which offline sign-in is refused, or null. */
  lockedUntil: number | null;
}

const EMPTY: OfflineLoginRecord = { attempts: 0, lockedUntil: null };

function isRecord(value: unknown): value is OfflineLoginRecord {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isInteger(v['attempts']) &&
    (v['attempts'] as number) >= 0 &&
    (v['lockedUntil'] === null || Number.isFinite(v['lockedUntil']))
  );
}

/**
 * Counts failed offline sign-ins on the device itself, so that a restart does not lift the lock-out.
 * Every change is written before the caller goes on.
 */
export class OfflineLoginGuard {
  private record: OfflineLoginRecord | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  async current(): Promise<OfflineLoginRecord> {
    if (!this.record) {
      let stored: unknown = null;
      try {
        stored = await this.store.get(OFFLINE_LOGIN_GUARD_KEY);
      } catch {
        stored = null;
      }
      // A record that cannot be read, or is malformed, starts from a clean count; it cannot hide a lock-out
      // that was never written.
      this.record = isRecord(stored) ? { ...stored } : { ...EMPTY };
    }
    return this.record;
  }

  /** Whether offline sign-in is refused now. A lock-out whose time has passed is lifted, with its count. */
  async isLocked(): Promise<boolean> {
    const rec = await this.current();
    if (rec.lockedUntil !== null && this.now() > rec.lockedUntil) await this.write({ ...EMPTY });
    return this.record!.lockedUntil !== null;
  }

  /** Counts one failed offline sign-in; the fifth locks offline sign-in for five minutes. */
  async recordFailure(): Promise<OfflineLoginRecord> {
    const rec = await this.current();
    const attempts = rec.attempts + 1;
    const lockedUntil =
      attempts >= OFFLINE_LOGIN_MAX_ATTEMPTS ? this.now() + OFFLINE_LOGIN_LOCKOUT_MS : rec.lockedUntil;
    await this.write({ attempts, lockedUntil });
    return this.record!;
  }

  /** Clears the count after a sign-in that succeeded. */
  async clear(): Promise<void> {
    const rec = await this.current();
    if (rec.attempts !== 0 || rec.lockedUntil !== null) await this.write({ ...EMPTY });
  }

  private async write(rec: OfflineLoginRecord): Promise<void> {
    this.record = rec;
    try {
      await this.store.set(OFFLINE_LOGIN_GUARD_KEY, rec);
    } catch (err) {
      console.error('Unable to store offline sign-in attempts', err);
    }
  }
}
