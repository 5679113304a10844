import { Flag, Id } from './id';

/** The signed-in member, as the sign-in operations answer it; further fields of the reply are kept. */
export interface Member {
  memberId: Id;
  accountId: Id;
  partnerId?: Id | null;
  firstName: string;
  lastName: string;
  email: string;
  /** Secret: goes with every server call, never logged. */
  token: string;
  isAdmin?: Flag;
  isProxy?: Flag;
  proxyUsername?: string | null;
  /** Secret: the scanner password. */
  proxyPassword?: string | null;
  staffId?: Id | null;
  [extra: string]: unknown;
}

/** The twelve member fields in the order they are copied from a sign-in reply. */
export const MEMBER_FIELDS = [
  'memberId',
  'accountId',
  'partnerId',
  'firstName',
  'lastName',
  'email',
  'token',
  'isAdmin',
  'isProxy',
  'proxyUsername',
  'proxyPassword',
  'staffId',
] as const satisfies readonly (keyof Member)[];
