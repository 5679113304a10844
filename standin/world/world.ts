import { HttpError } from '../http-error';

/** A member as the stand-in keeps it; the login answer is built from it. */
export interface WorldMember {
  memberId: number;
  accountId: number;
  partnerId: number | null;
  firstName: string;
  lastName: string;
  email: string;
  username: string;
  password: string;
  isAdmin: boolean;
  isProxy: boolean;
  proxyUsername: string;
  proxyPassword: string;
  staffId: string;
}

/** What a token stands for: a member working on one account. */
export interface WorldSession {
  token: string;
  memberId: number;
  accountId: number;
}

export interface WorldOptions {
  /** Barcodes seeded for the large scanning event. */
  barcodeCount?: number;
}

/** The seeded, deterministic world of the stand-in. Every run with the same options starts the same. */
export class World {
  readonly members: WorldMember[] = [];
  private sessions = new Map<string, WorldSession>();
  private tokenCounter = 0;

  constructor(readonly options: WorldOptions = {}) {
    this.members.push({
      memberId: 1001,
      accountId: 501,
      partnerId: null,
      firstName: 'Dana',
      lastName: 'Demo',
      email: 'dana@example.test',
      username: 'demo',
      password: 'demo1234',
      isAdmin: false,
      isProxy: false,
      proxyUsername: '',
      proxyPassword: '',
      staffId: '',
    });
  }

  demoLogin(): { username: string; password: string } {
    const m = this.members[0];
    return { username: m.username, password: m.password };
  }

  /** Issues a fresh token for a member on an account. Tokens are deterministic per world. */
  openSession(memberId: number, accountId: number): WorldSession {
    this.tokenCounter += 1;
    const token = `tok-${memberId}-${accountId}-${this.tokenCounter.toString(36)}`;
    const session = { token, memberId, accountId };
    this.sessions.set(token, session);
    return session;
  }

  sessionFor(token: string): WorldSession | undefined {
    return this.sessions.get(token);
  }

  member(memberId: number): WorldMember {
    const m = this.members.find((x) => x.memberId === memberId);
    if (!m) throw new HttpError(404, 'Member not found');
    return m;
  }

  memberRecord(session: WorldSession): Record<string, unknown> {
    const m = this.member(session.memberId);
    return {
      memberId: m.memberId,
      accountId: session.accountId,
      partnerId: m.partnerId,
      firstName: m.firstName,
      lastName: m.lastName,
      email: m.email,
      token: session.token,
      isAdmin: m.isAdmin,
      isProxy: m.isProxy,
      proxyUsername: m.proxyUsername,
      proxyPassword: m.proxyPassword,
      staffId: m.staffId,
    };
  }

  summary(): Record<string, unknown> {
    return { members: this.members.length, sessions: this.sessions.size };
  }
}
