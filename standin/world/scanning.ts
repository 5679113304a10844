import { HttpError } from '../http-error';
import { downloadPage, type BarcodeDbPage, type DownloadItem } from './scanning-barcodes';
import { formatVersion, VersionClock } from './scanning-clock';
import { type DoorContext, type ScanAnswer, type ScanRequest, uploadScans, validateScan } from './scanning-door';
import { ScanningEvent, type ScanningEventInfo } from './scanning-event';
import { ScanLog, type ScanDbPage, type ScanFilter } from './scanning-scans';
import { DEFAULT_LARGE_BARCODES, EVENT_SEEDS, seedEvent } from './scanning-seed';
import { SCAN_MODE_ORDER, type BarcodeRow, type ScanModeName, type ScanSource } from './scanning-types';
import type { EditorTicket } from './editor';
import { doorType, issueOrderTickets, syncDoorTypes } from './scanning-sales';
import type { WorldEvent, WorldSale } from './types';
import type { World, WorldOptions } from './world';

export const LINKABLE_PAGE_SIZE = 20;
const COLOR_PATTERN = /^#[0-9a-fA-F]{6}$/;

export const MAX_BARCODES = 1_000_000;

/** The large event's size; a count from a control request may be text or nonsense, which takes the default. */
function largeCount(requested: unknown): number {
  const n = Math.floor(Number(requested ?? DEFAULT_LARGE_BARCODES));
  return Number.isFinite(n) ? Math.min(MAX_BARCODES, Math.max(0, n)) : DEFAULT_LARGE_BARCODES;
}

function toInfo(e: WorldEvent): ScanningEventInfo {
  return {
    eventId: e.eventId,
    eventName: e.eventName,
    eventDateTime: e.eventDateTime,
    accountId: e.accountId,
    linkedEventIds: e.linkedEventIds,
  };
}

/**
 * The door side of the stand-in: tickets of the seeded events, the scans the server holds, versions that move with
 * every change, and the links between events (kept in the core world's event records). The seeds go to the demo
 * account's events of the same names (one to the system admin's account), or where a name is missing to the event
 * starting nearest to now; the first seed is the large event whose ticket count the world options set.
 */
export class ScanningWorld implements DoorContext {
  readonly clock: VersionClock;
  readonly scans = new ScanLog();
  readonly seedAt: number;
  private readonly events = new Map<string, ScanningEvent>();
  private readonly answers = new Map<string, ScanAnswer>();
  private generation = 0;
  private cache?: { key: string; generation: number; items: DownloadItem[] };

  constructor(
    private readonly world: World,
    options: WorldOptions = {},
  ) {
    this.seedAt = Math.floor(world.builtAt / 1000) * 1000;
    this.clock = new VersionClock(this.seedAt, () => world.now());
    const demoName = world.demoLogin().username;
    const demoAccount = world.members.find((m) => m.username === demoName)?.accountId ?? world.members[0]?.accountId;
    const adminAccount = world.members.find((m) => m.isAdmin)?.accountId;
    const taken = new Set<string>();
    EVENT_SEEDS.forEach((seed, slot) => {
      const account = seed.account === 'system admin' ? adminAccount : demoAccount;
      const free = world.events.filter((e) => e.accountId === account && !taken.has(e.eventId));
      // A renamed event falls back to the free one starting nearest to now, so the door still has a current show.
      const target =
        free.find((e) => e.eventName === seed.eventName) ??
        free.sort((a, b) => Math.abs(a.startMs - world.builtAt) - Math.abs(b.startMs - world.builtAt))[0];
      if (!target) return;
      taken.add(target.eventId);
      const count = seed.role === 'large' ? largeCount(options.barcodeCount) : seed.barcodeCount;
      const seeded = seedEvent(target.eventId, slot, seed, count, this.seedAt);
      const info = toInfo(target);
      const modes = [...seed.enabledScanModes];
      this.events.set(
        target.eventId,
        new ScanningEvent(info, seed.role, seeded.ticketTypes, seeded.barcodes, modes, this.seedAt),
      );
      for (const s of seeded.scans) this.scans.add(s);
    });
    for (const e of world.events) {
      for (const id of e.linkedEventIds) {
        if (world.events.some((x) => x.eventId === id)) this.event(e.eventId).link(id, this.seedAt);
      }
    }
  }

  /** Seeded events with their role, in seeding order. */
  seededEvents(): ScanningEvent[] {
    return [...this.events.values()].filter((e) => e.role !== null);
  }

  event(eventId: string, accountId?: number): ScanningEvent {
    if (!eventId) throw new HttpError(400, 'eventId is required');
    let ev = this.events.get(eventId);
    if (!ev) {
      const found = this.world.events.find((e) => e.eventId === eventId);
      if (found) {
        // A door opened for the first time holds the event's ticket types and every ticket sold so far.
        const tickets = this.world.editor ? this.world.editor.tickets(found) : [];
        ev = new ScanningEvent(toInfo(found), null, tickets.map(doorType(eventId)), [], ['check_in'], this.seedAt);
        this.events.set(eventId, ev);
        for (const sale of this.world.salesOf(eventId)) this.issueOrder(sale);
      }
    }
    if (!ev || (accountId !== undefined && ev.info.accountId !== accountId)) {
      throw new HttpError(404, 'Event not found');
    }
    return ev;
  }

  /** The door of an event seeded with tickets of its own, if it is one. */
  seededDoor(eventId: string): ScanningEvent | undefined {
    const ev = this.events.get(eventId);
    return ev?.role ? ev : undefined;
  }

  /** Makes an order's tickets barcodes of its event's door; a door not opened yet takes them when it opens. */
  issueOrder(sale: WorldSale): void {
    const door = this.events.get(sale.eventId);
    if (door && issueOrderTickets(door, sale, () => this.clock.tick())) this.changed();
  }

  /** The door's ticket types follow the editor's. */
  syncTypes(eventId: string, tickets: readonly EditorTicket[]): void {
    const door = this.events.get(eventId);
    if (!door) return;
    syncDoorTypes(door, tickets);
    this.changed();
  }

  private linked(ev: ScanningEvent): ScanningEvent[] {
    return ev.activeLinks().map((id) => this.event(id));
  }

  findTicket(ev: ScanningEvent, barcode: string): { row: BarcodeRow; owner: ScanningEvent } | undefined {
    for (const owner of [ev, ...this.linked(ev)]) {
      const row = owner.barcodes.find(barcode);
      if (row) return { row, owner };
    }
    return undefined;
  }

  changed(): void {
    this.generation++;
  }

  scanConfig(eventId: string, accountId: number) {
    const ev = this.event(eventId, accountId);
    const types = (e: ScanningEvent) =>
      e.ticketTypes.map((t) => ({ ticketId: t.ticketId, ticketType: t.ticketType, color: t.color }));
    return {
      ticketTypes: types(ev),
      linkedEvents: this.linked(ev).map((l) => ({
        eventId: l.eventId,
        eventName: l.info.eventName,
        ticketTypes: types(l),
      })),
    };
  }

  setTicketColor(ticketId: string, color: string, accountId: number) {
    if (color !== '' && !COLOR_PATTERN.test(color)) throw new HttpError(400, 'Invalid color');
    for (const ev of this.events.values()) {
      if (ev.info.accountId !== accountId) continue;
      const type = ev.ticketTypes.find((t) => String(t.ticketId) === ticketId);
      if (type) {
        type.color = color;
        return { ticketId: type.ticketId, color };
      }
    }
    throw new HttpError(404, 'Ticket type not found');
  }

  barcodeVersion(eventId: string, accountId?: number): string {
    const ev = this.event(eventId, accountId);
    const latest = [ev, ...this.linked(ev)].reduce((max, e) => Math.max(max, e.barcodes.lastChange), ev.linkChangedAt);
    return formatVersion(latest);
  }

  /**
   * The tickets changed after the version asked from: the event's own, then each linked event's (all of them once
   * the link is newer than that version), then the tickets of events unlinked since, offered as removals.
   */
  private downloadItems(ev: ScanningEvent, from: number): DownloadItem[] {
    const key = `${ev.eventId}|${from}`;
    if (this.cache && this.cache.key === key && this.cache.generation === this.generation) return this.cache.items;
    const items: DownloadItem[] = [];
    const collect = (rows: BarcodeRow[], since: number, removed: boolean) => {
      for (const row of rows) {
        if (row.changedAt > from || since > from) items.push({ row, deleted: removed || row.deleted });
      }
    };
    collect(ev.barcodes.rows, 0, false);
    for (const [id, link] of ev.links) {
      const other = this.event(id);
      if (link.unlinkedAt === null) collect(other.barcodes.rows, link.linkedAt, false);
      else if (link.unlinkedAt > from) collect(other.barcodes.rows, link.unlinkedAt, true);
    }
    this.cache = { key, generation: this.generation, items };
    return items;
  }

  barcodePage(eventId: string, accountId: number, from: number, page: number, pageSize: number): BarcodeDbPage {
    return downloadPage(this.downloadItems(this.event(eventId, accountId), from), page, pageSize);
  }

  validate(req: ScanRequest, source: ScanSource = 'realtime'): ScanAnswer {
    return validateScan(this, this.answers, req, source);
  }

  /**
   * A token works on one account: a scan of an event of any other account is refused, also for a member who may
   * work on both, as is a scan a test has marked to be refused (`refuseUploads`).
   */
  upload(body: string | undefined, memberId: number, accountId: number) {
    return uploadScans(this, body, memberId, (ev, barcode) => {
      if (ev.info.accountId !== accountId) return 'Event not found';
      return this.refusedUploads.get(barcode) ?? null;
    });
  }

  /** Barcodes whose uploaded scans are refused, with the message of the refusal; for tests. */
  readonly refusedUploads = new Map<string, string>();

  /** Puts the chosen ticket types, of the event and its linked events, back to never scanned. */
  resetBarcodes(eventId: string, accountId: number, ticketIds: string[], memberId: number) {
    const ev = this.event(eventId, accountId);
    if (!ticketIds.length) throw new HttpError(400, 'No ticket types chosen');
    const hosts = [ev, ...this.linked(ev)];
    const known = new Set(hosts.flatMap((e) => e.ticketTypes.map((t) => String(t.ticketId))));
    const unknown = ticketIds.filter((id) => !known.has(id));
    if (unknown.length) throw new HttpError(400, `Unknown ticket type: ${unknown.join(',')}`);
    const at = this.clock.tick();
    const chosen = new Set(ticketIds);
    const reset = hosts.reduce((n, e) => n + e.barcodes.reset(chosen, `reset-${memberId}`, at), 0);
    this.changed();
    return { reset };
  }

  scanVersion(eventId: string, accountId?: number): string {
    const ev = this.event(eventId, accountId);
    return formatVersion(Math.max(this.seedAt, this.scans.lastReceived([ev.eventId])));
  }

  scanPage(eventId: string, accountId: number, filter: ScanFilter, page: number, pageSize: number): ScanDbPage {
    return this.scans.page([this.event(eventId, accountId).eventId], filter, page, pageSize);
  }

  scanStats(eventId: string, accountId: number) {
    return this.scans.stats(this.event(eventId, accountId).eventId);
  }

  scanSettings(eventId: string, accountId: number) {
    return { enabledScanModes: [...this.event(eventId, accountId).enabledScanModes] };
  }

  /** Stores the modes in their fixed order; check-in is always allowed. */
  saveScanSettings(eventId: string, accountId: number, names: string[]) {
    const ev = this.event(eventId, accountId);
    const unknown = names.filter((n) => !SCAN_MODE_ORDER.includes(n as ScanModeName));
    if (unknown.length) throw new HttpError(400, `Unknown scan mode: ${unknown.join(',')}`);
    ev.enabledScanModes = SCAN_MODE_ORDER.filter((m) => m === 'check_in' || names.includes(m));
    return { enabledScanModes: [...ev.enabledScanModes] };
  }

  /** The account's other events, a page at a time, each marked when linked to this one. */
  linkableEvents(eventId: string, accountId: number, page: number) {
    const ev = this.event(eventId, accountId);
    // Shows still to come (or under way) first, soonest first; then past ones, latest first.
    const now = this.world.now();
    const rank = (e: WorldEvent) =>
      e.endMs >= now ? e.startMs - now : Number.MAX_SAFE_INTEGER / 2 + (now - e.startMs);
    const others = this.world.events
      .filter((e) => e.accountId === accountId && e.eventId !== ev.eventId)
      .sort((a, b) => rank(a) - rank(b));
    const slice = others.slice((page - 1) * LINKABLE_PAGE_SIZE, page * LINKABLE_PAGE_SIZE);
    return {
      events: slice.map((e) => ({
        eventId: e.eventId,
        eventName: e.eventName,
        eventDateTime: e.eventDateTime,
        linked: ev.isLinked(e.eventId),
      })),
      hasMore: page * LINKABLE_PAGE_SIZE < others.length,
    };
  }

  setLink(eventId: string, linkedEventId: string, accountId: number, linked: boolean) {
    const ev = this.event(eventId, accountId);
    const other = this.event(linkedEventId, accountId);
    if (other.eventId === ev.eventId) throw new HttpError(400, 'An event cannot be linked to itself');
    if (ev.isLinked(other.eventId) === linked) return { linked };
    if (linked) ev.link(other.eventId, this.clock.tick());
    else ev.unlink(other.eventId, this.clock.tick());
    // The core world's record drives the event lists' "hide linked" filter.
    const ids = ev.info.linkedEventIds;
    if (ids) {
      const at = ids.findIndex((id) => String(id) === other.eventId);
      if (linked && at < 0) ids.push(other.eventId);
      if (!linked && at >= 0) ids.splice(at, 1);
    }
    this.changed();
    return { linked };
  }
}
