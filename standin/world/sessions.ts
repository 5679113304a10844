import { createHash } from 'node:crypto';
import type { WorldSession } from './types';

/**
 * Tokens for (member, account) pairs. Tokens look random but follow from the world's seed and a counter, so a run
 * is repeatable; they cannot be made up from a member or account id.
 */
export class Sessions {
  private byToken = new Map<string, WorldSession>();
  private counter = 0;

  constructor(private readonly seed: string) {}

  /** A fresh session, as a sign-in gives. */
  open(memberId: number, accountId: number, proxy: boolean): WorldSession {
    this.counter += 1;
    const digest = createHash('sha256').update(`${this.seed}:${this.counter}`).digest('hex');
    const session: WorldSession = { token: `tok-${digest.slice(0, 32)}`, memberId, accountId, proxy };
    this.byToken.set(session.token, session);
    return session;
  }

  /** The session of this pair if one is open (the newest), else a fresh one: account choosers hand these out. */
  forAccount(memberId: number, accountId: number, proxy: boolean): WorldSession {
    let found: WorldSession | undefined;
    for (const s of this.byToken.values()) {
      if (s.memberId === memberId && s.accountId === accountId && s.proxy === proxy) found = s;
    }
    return found ?? this.open(memberId, accountId, proxy);
  }

  find(token: string): WorldSession | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  get size(): number {
    return this.byToken.size;
  }
}
