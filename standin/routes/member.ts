import { HttpError } from '../http-error';
import type { StandinRoute } from '../route';

export const MEMBER_ROUTES: StandinRoute[] = [
  {
    method: 'POST',
    path: '/member/login/',
    auth: false,
    handle({ world, fields }) {
      const m = world.members.find(
        (x) =>
          (x.username === fields['username'] || (x.isProxy && x.proxyUsername === fields['username'])) &&
          (x.password === fields['password'] || (x.isProxy && x.proxyPassword === fields['password'])),
      );
      if (!m) throw new HttpError(400, 'Invalid username or password');
      return world.memberRecord(world.openSession(m.memberId, m.accountId));
    },
  },
  {
    method: 'POST',
    path: '/member/token_login/',
    auth: false,
    handle({ world, fields }) {
      const session = world.sessionFor(fields['token'] ?? '');
      if (!session) throw new HttpError(401, 'Your session has expired. Please log in again.');
      return world.memberRecord(session);
    },
  },
];
