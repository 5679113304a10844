import { Id } from './id';

/** A member of the account that can be made a staff account. */
export interface MemberForImport {
  memberId: Id;
  firstName: string;
  lastName: string;
  email: string;
}
