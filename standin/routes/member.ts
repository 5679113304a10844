/*
 * Handles sign-in and the scanner credentials of members. Both login routes are open to callers
 * without a session: one checks a name and password and opens a new session, the other looks up
 * the session a token already has, and both answer with the member record of that session. The
 * credentials routes need a session and pass through one shared access check, which hands back the
 * member object of the world itself. The update writes to that object, so the next sign-in is
 * compared with the new values.
 */
import { HttpError } from '../http-error';
import type { StandinRoute } from '../route';
import type { World, WorldMember, WorldSession } from '../world/world';
import { id, text } from './fields';

const SESSION_EXPIRED = 'Your session has expired. Please log in again.';

/**
 * A sign-in with the member's own user name (or e-mail, in any case) and password, or with its scanner
 * credentials, which give a proxy session. Empty credentials never match.
 */
function signIn(world: World, username: string, password: string): WorldSession {
  if (username !== '' && password !== '') {
    // Own credentials are tried before scanner credentials, so a pair that fits both opens a full
    // session. The user name must match in case, the e-mail need not, and a member with an empty
    // user name is passed over even when the e-mail fits.
    const own = world.members.find(
      (m) =>
        m.username !== '' &&
        (m.username === username || m.email.toLowerCase() === username.toLowerCase()) &&
        m.password === password,
    );
    if (own) return world.openSession(own.memberId, own.accountId, false);
    const proxy = world.members.find((m) => m.proxyUsername === username && m.proxyPassword === password);
    if (proxy) return world.openSession(proxy.memberId, proxy.accountId, true);
  }
  throw new HttpError(400, 'Invalid username or password');
}

/** Whose scanner credentials a session may read and change: its own, and those of its account's members. */
function credentialsOf(world: World, session: WorldSession, memberId: number): WorldMember {
  world.requireFullLogin(session);
  const caller = world.member(session.memberId);
  const target = world.members.find((m) => m.memberId === memberId);
  // Outside the caller's own record and an admin's reach, both the session and the caller must
  // belong to the target's account. A caller of account 501 in a session on account 502 is refused
  // a member of 502.
  const allowed =
    target &&
    (target.memberId === caller.memberId ||
      caller.isAdmin ||
      (target.accountId === session.accountId && caller.accountId === session.accountId));
  if (!target || !allowed) throw new HttpError(403, 'You do not have access to this member.');
  return target;
}

export const MEMBER_ROUTES: StandinRoute[] = [
  {
    method: 'POST',
    path: '/member/login/',
    auth: false,
    handle: ({ world, fields }) =>
      world.memberRecord(signIn(world, text(fields, 'username'), text(fields, 'password'))),
  },
  {
    method: 'POST',
    path: '/member/token_login/',
    auth: false,
    handle({ world, fields }) {
      const session = world.sessionFor(text(fields, 'token'));
      if (!session) throw new HttpError(401, SESSION_EXPIRED);
      return world.memberRecord(session);
    },
  },
  {
    method: 'GET',
    path: '/member/proxy_credentials',
    action: 'read',
    handle({ world, fields, session }) {
      const m = credentialsOf(world, session, id(fields, 'memberId'));
      return { proxyUsername: m.proxyUsername, proxyPassword: m.proxyPassword };
    },
  },
  {
    method: 'POST',
    path: '/member/proxy_credentials',
    action: 'update',
    handle({ world, fields, session }) {
      const m = credentialsOf(world, session, id(fields, 'memberId'));
      const proxyUsername = text(fields, 'proxyUsername');
      const proxyPassword = text(fields, 'proxyPassword');
      const wanted = proxyUsername.toLowerCase();
      // A scanner username must name one sign-in only, so it may not be anybody's user name either.
      const taken =
        wanted !== '' &&
        world.members.some(
          (other) =>
            other.username.toLowerCase() === wanted ||
            (other.memberId !== m.memberId && other.proxyUsername.toLowerCase() === wanted),
        );
      if (taken) throw new HttpError(400, 'That scanner username is already taken.');
      m.proxyUsername = proxyUsername;
      m.proxyPassword = proxyPassword;
      return {};
    },
  },
];
