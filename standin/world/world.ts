import { EditorWorld } from './editor';
import { HttpError } from '../http-error';
import { seedEvents } from './seed-events';
import { seedPeople } from './seed-people';
import { ScanningWorld } from './scanning';
import { BoxOfficeWorld } from './box-office';
import { TransactionRefunds } from './transaction-refunds';
import { doorPriceCents } from './box-office-catalog';
import { buildSale, FIRST_TRANSACTION_ID } from './orders';
import { seedOrders } from './seed-orders';
import { Sessions } from './sessions';
import type {
  CrashReport,
  NewSale,
  WorldAccount,
  WorldEvent,
  WorldList,
  WorldMember,
  WorldSale,
  WorldSession,
  WorldStaff,
} from './types';

export type * from './types';

export interface WorldOptions {
  /** Barcodes seeded for the large scanning event. */
  barcodeCount?: number;
  /** The moment the world is built around (ms since 1970); event dates and sales are laid out from it. */
  now?: number;
}

export interface EventFigures {
  totalSalesCents: number;
  ticketsSold: number;
}

let worldsBuilt = 0;

/** The seeded, deterministic world of the stand-in. Every run with the same options starts the same. */
export class World {
  readonly members: WorldMember[];
  readonly accounts: WorldAccount[];
  readonly staff: WorldStaff[];
  readonly lists: WorldList[];
  readonly events: WorldEvent[];
  readonly sales: WorldSale[];
  readonly crashReports: CrashReport[] = [];
  /** A line of text printed on every ticket of a transaction, set through the control surface. */
  readonly ticketNotes = new Map<number, string>();
  readonly scanning: ScanningWorld;
  readonly boxOffice: BoxOfficeWorld;
  readonly editor: EditorWorld;
  readonly refunds: TransactionRefunds;
  /** When the world was built; dates of the seeded events are relative to it. */
  readonly builtAt: number;
  private readonly sessions: Sessions;
  private readonly salesByEvent = new Map<string, WorldSale[]>();
  private readonly eventIndex = new Map<string, WorldEvent>();
  private readonly orderTickets = new Map<string, WorldSale>();
  private staffCounter = 5000;
  /** The fixed time of a world built with `now` (options may arrive as form text from the control surface). */
  private readonly fixedNow: number | undefined;

  constructor(readonly options: WorldOptions = {}) {
    const fixed = options.now === undefined || String(options.now) === '' ? undefined : Number(options.now);
    if (fixed !== undefined && !Number.isFinite(fixed)) throw new HttpError(400, 'now must be a time in ms.');
    this.fixedNow = fixed;
    this.builtAt = fixed ?? Date.now();
    // A token of an earlier world (before a restart or reset) must never name a session of this one.
    worldsBuilt += 1;
    this.sessions = new Sessions(`world-${this.builtAt}-${options.barcodeCount ?? 0}-${worldsBuilt}`);
    const people = seedPeople();
    this.members = people.members;
    this.accounts = people.accounts;
    this.staff = people.staff;
    const seeded = seedEvents(this.builtAt, this.accounts);
    this.lists = seeded.lists;
    this.events = seeded.events;
    this.sales = [];
    // Worlds built on top of the events are created here, after the events exist: the door first, whose seeded
    // types are the editor's types of those events, which the box office sells; then the orders.
    this.scanning = new ScanningWorld(this, options);
    this.editor = new EditorWorld({
      doorTypes: (e) =>
        (this.scanning.seededDoor(e.eventId)?.ticketTypes ?? []).map((t) => ({
          ...t,
          priceCents: doorPriceCents(t.ticketType),
        })),
      slotOf: (e) => this.events.indexOf(e),
      changed: (e) => this.scanning.syncTypes(e.eventId, this.editor.tickets(e)),
    });
    this.boxOffice = new BoxOfficeWorld(this);
    this.refunds = new TransactionRefunds(this);
    seedOrders(this, seeded.sales);
  }

  /** The current time: fixed when the world was built with `now`, else the clock. */
  now(): number {
    return this.fixedNow ?? Date.now();
  }

  demoLogin(): { username: string; password: string } {
    const m = this.member(1001);
    return { username: m.username, password: m.password };
  }

  /** Every way to sign in, for people and tests. */
  logins(): { role: string; username: string; password: string; memberId: number; accountId: number }[] {
    const rows = [];
    for (const m of this.members) {
      const role = m.isAdmin ? 'system admin' : m.partnerId ? 'partner' : 'member';
      if (m.username)
        rows.push({ role, username: m.username, password: m.password, memberId: m.memberId, accountId: m.accountId });
      if (m.proxyUsername) {
        rows.push({
          role: 'scanner (proxy)',
          username: m.proxyUsername,
          password: m.proxyPassword,
          memberId: m.memberId,
          accountId: m.accountId,
        });
      }
    }
    return rows;
  }

  // Sessions ---------------------------------------------------------------------------------------------------

  openSession(memberId: number, accountId: number, proxy = false): WorldSession {
    return this.sessions.open(memberId, accountId, proxy);
  }

  /** The token an account chooser hands out for switching this member to the account. */
  accountSession(session: WorldSession, accountId: number): WorldSession {
    return this.sessions.forAccount(session.memberId, accountId, session.proxy);
  }

  sessionFor(token: string): WorldSession | undefined {
    return this.sessions.find(token);
  }

  // Look-ups ---------------------------------------------------------------------------------------------------

  member(memberId: number): WorldMember {
    const m = this.members.find((x) => x.memberId === memberId);
    if (!m) throw new HttpError(404, 'Member not found.');
    return m;
  }

  account(accountId: number): WorldAccount {
    const a = this.accounts.find((x) => x.accountId === accountId);
    if (!a) throw new HttpError(404, 'Account not found.');
    return a;
  }

  list(listId: number): WorldList {
    const l = this.lists.find((x) => x.listId === listId);
    if (!l) throw new HttpError(404, 'List not found.');
    return l;
  }

  event(eventId: string): WorldEvent {
    // every sale looks its event up: an index keeps building the world quick
    if (this.eventIndex.size !== this.events.length) for (const x of this.events) this.eventIndex.set(x.eventId, x);
    const e = this.eventIndex.get(eventId);
    if (!e) throw new HttpError(404, 'Event not found.');
    return e;
  }

  /** Whether a member may work on an account: its own, any as a system admin, its partner's clients. */
  mayAccess(member: WorldMember, accountId: number): boolean {
    if (member.accountId === accountId || member.isAdmin) return true;
    const account = this.accounts.find((a) => a.accountId === accountId);
    return !!account && member.partnerId !== null && account.partnerId === member.partnerId;
  }

  /** Refuses an operation on another account than the one the token works on. */
  requireAccount(session: WorldSession, accountId: number): void {
    if (session.accountId !== accountId) throw new HttpError(403, 'You do not have access to this account.');
  }

  /** Refuses what a scanner (proxy) login may not do. */
  requireFullLogin(session: WorldSession): void {
    if (session.proxy) throw new HttpError(403, 'This is not available with a scanner login.');
  }

  /** The member record that both sign-in operations answer. */
  memberRecord(session: WorldSession): Record<string, unknown> {
    const m = this.member(session.memberId);
    const own = this.staff.find((s) => s.accountId === session.accountId && s.memberId === m.memberId);
    return {
      memberId: m.memberId,
      accountId: session.accountId,
      partnerId: m.partnerId,
      firstName: m.firstName,
      lastName: m.lastName,
      email: m.email,
      token: session.token,
      isAdmin: m.isAdmin,
      isProxy: session.proxy,
      proxyUsername: m.proxyUsername,
      proxyPassword: m.proxyPassword,
      staffId: own?.staffId ?? '',
    };
  }

  // Sales ------------------------------------------------------------------------------------------------------

  nextTransactionId(): number {
    return FIRST_TRANSACTION_ID + this.sales.length;
  }

  /**
   * Adds an order; the event's figures, the list timelines and the transactions include it from now on, and its
   * tickets are barcodes of the event's door.
   */
  recordSale(input: NewSale): WorldSale {
    const first = this.editor.tickets(this.event(input.eventId))[0];
    const firstType = first
      ? { ticketId: Number(first.ticketId), ticketType: first.ticketType }
      : { ticketId: 0, ticketType: 'General Admission' };
    const sale = buildSale(this.nextTransactionId(), input, firstType);
    this.sales.push(sale);
    const list = this.salesByEvent.get(sale.eventId);
    if (list) list.push(sale);
    else this.salesByEvent.set(sale.eventId, [sale]);
    for (const item of sale.items) this.orderTickets.set(item.barcode, sale);
    this.scanning.issueOrder(sale);
    return sale;
  }

  /** The order with this transaction number, of any account. */
  sale(transactionId: number): WorldSale | undefined {
    return this.sales[transactionId - FIRST_TRANSACTION_ID];
  }

  /** The order that sold the ticket with this barcode. */
  orderTicket(barcode: string): WorldSale | undefined {
    return this.orderTickets.get(barcode);
  }

  salesOf(eventId: string): readonly WorldSale[] {
    return this.salesByEvent.get(eventId) ?? [];
  }

  figures(eventId: string): EventFigures {
    let totalSalesCents = 0;
    let ticketsSold = 0;
    for (const s of this.salesOf(eventId)) {
      totalSalesCents += s.amountCents;
      ticketsSold += s.tickets;
    }
    return { totalSalesCents, ticketsSold };
  }

  // Staff ------------------------------------------------------------------------------------------------------

  nextStaffId(): string {
    this.staffCounter += 1;
    return String(this.staffCounter);
  }

  summary(): Record<string, unknown> {
    return {
      now: new Date(this.now()).toISOString(),
      logins: this.logins(),
      accounts: this.accounts.length,
      lists: this.lists.map((l) => ({ ...l, events: this.events.filter((e) => e.listIds.includes(l.listId)).length })),
      events: this.events.length,
      staff: this.staff.length,
      sessions: this.sessions.size,
      crashReports: this.crashReports.length,
    };
  }
}
