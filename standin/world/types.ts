/** Records of the stand-in's seeded world, as it keeps them. Answers are built from them. */

/** A member of the service: signs in with its own credentials, or with its scanner (proxy) credentials. */
export interface WorldMember {
  memberId: number;
  /** The member's home account, where it works after signing in. */
  accountId: number;
  /** Set for a partner member, whose client accounts it may switch to. */
  partnerId: number | null;
  firstName: string;
  lastName: string;
  email: string;
  username: string;
  password: string;
  /** A system admin: may search every account and switch to it. */
  isAdmin: boolean;
  /** The second pair of credentials; a sign-in with them runs the app in limited mode. Empty for none. */
  proxyUsername: string;
  proxyPassword: string;
  staffId: string;
}

export interface WorldAccount {
  accountId: number;
  accountName: string;
  /** Second line of its row in the account choosers. */
  subText: string;
  /** The partner whose client this account is, if any. */
  partnerId: number | null;
}

export interface WorldList {
  listId: number;
  accountId: number;
  listName: string;
  listSubtext: string;
}

export interface CustomDataItem {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
}

export interface WorldEvent {
  /** Identifier text, as devices key barcodes and scans by it. */
  eventId: string;
  accountId: number;
  /** The lists that show this event; an event may stand in several. */
  listIds: number[];
  eventName: string;
  /** Local date-time without a zone, "YYYY-MM-DDTHH:mm:ss". */
  eventDateTime: string;
  /** Local date-time, or empty when the event has no end. */
  endDateTime: string;
  /** Start and end in ms since 1970, for filtering and ordering. */
  startMs: number;
  endMs: number;
  venue: string;
  capacity: number;
  /** Events whose tickets are admitted at this event's door; lists that hide linked events leave those out. */
  linkedEventIds: string[];
  customData: CustomDataItem[];
}

/** One order of an event: the figures and the timeline are summed from these. */
export interface WorldSale {
  eventId: string;
  at: number;
  tickets: number;
  /** Whole cents, so sums stay exact. */
  amountCents: number;
}

export interface WorldStaff {
  staffId: string;
  accountId: number;
  firstName: string;
  lastName: string;
  pin: string;
  isAdmin: boolean;
  isEnabled: boolean;
  permitReports: boolean;
  permitEditor: boolean;
  permitScanner: boolean;
  permitBoxOffice: boolean;
  permitTransactions: boolean;
  canRefund: boolean;
  canComp: boolean;
  /** The member whose own staff account this is; null for staff who are not members. */
  memberId: number | null;
}

/** What a token stands for: a member working on one account, with its own or its scanner credentials. */
export interface WorldSession {
  token: string;
  memberId: number;
  accountId: number;
  /** Signed in with the scanner credentials: limited mode. */
  proxy: boolean;
}

export interface CrashReport {
  at: string;
  version: string;
  error: string;
  stack: string;
  /** Whatever came in the query, so tests can see that no token was sent. */
  query: Record<string, string>;
}
