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

/** Who bought an order; any part may be empty (an anonymous walk-up sale). */
export interface WorldBuyer {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** One ticket of an order: its type and price, the barcode the door admits it by, and its seat when seated. */
export interface WorldOrderItem {
  ticketId: number;
  ticketType: string;
  /** Whole cents, so sums stay exact. */
  priceCents: number;
  barcode: string;
  /** Empty when not seated. */
  section: string;
  row: string;
  seat: string;
}

/**
 * One order of an event, as the checkout sent it: the buyer, payment, delivery, fees and tickets. The figures, the
 * timelines, the transaction list, the print data, the refunds and the door's barcodes all read it.
 */
export interface WorldSale {
  /** Numbered in the order the world recorded its sales. */
  transactionId: number;
  eventId: string;
  at: number;
  tickets: number;
  /** What the order cost in all, fees included, in whole cents. */
  amountCents: number;
  feesCents: number;
  buyer: WorldBuyer;
  /** Display text: "Credit Card", "Cash" or "Comp". */
  paymentMethod: string;
  /** The card's last four digits; empty for another payment. */
  cardLast4: string;
  /** Display text of the delivery. */
  deliveryMethod: string;
  items: WorldOrderItem[];
}

/**
 * A sale to record. Without items it is that many tickets of the event's first ticket type sharing `amountCents`
 * (a seeded or test order); what is left out takes the seeded patterns (buyer, payment and delivery by number).
 */
export interface NewSale {
  eventId: string;
  at: number;
  tickets?: number;
  amountCents?: number;
  feesCents?: number;
  /** An item with a barcode keeps it (a seeded door's ticket); one without gets the order's own. */
  items?: (Omit<WorldOrderItem, 'barcode'> & { barcode?: string })[];
  buyer?: WorldBuyer;
  paymentMethod?: string;
  cardLast4?: string;
  deliveryMethod?: string;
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
