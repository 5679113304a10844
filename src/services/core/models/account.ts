import { Id } from './id';

/** An account a member can switch to; fields are copied as the server sends them. */
export interface Account {
  accountId: Id;
  /** Secret: becomes the member's token on a switch. */
  token: string;
  accountName: string;
  subText: string;
}
