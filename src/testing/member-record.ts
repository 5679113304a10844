import { Member } from '@services/core/models';

/** A signed-in member for tests: not an admin, not a proxy, no scanner login; `fields` override. */
export function memberRecord(fields: Partial<Member> = {}): Member {
  return {
    memberId: 1001,
    accountId: 501,
    partnerId: null,
    firstName: 'Dana',
    lastName: 'Demo',
    email: 'dana@example.test',
    token: 'tok-1',
    isAdmin: false,
    isProxy: false,
    proxyUsername: null,
    proxyPassword: null,
    staffId: '2001',
    ...fields,
  };
}
