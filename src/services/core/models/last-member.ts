import { Member } from './member';

/** The last online sign-in on this device, kept for offline sign-in. */
export interface LastMember extends Member {
  /** The user name exactly as typed. */
  username: string;
  salt: string;
  /** Digest of salt;username;password;token. */
  hash: string;
}
