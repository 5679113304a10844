import { EventBarcodes } from './scanning-barcodes';
import type { EventSeed } from './scanning-seed';
import type { BarcodeRow, ScanModeName, TicketTypeRecord } from './scanning-types';

/** What the scanning world needs to know of an event of the core world. */
export interface ScanningEventInfo {
  eventId: string;
  eventName: string;
  eventDateTime: string;
  accountId: number;
  /** Events linked to it in the core world's own record, kept in step with links made here. */
  linkedEventIds?: string[];
}

interface Link {
  linkedAt: number;
  unlinkedAt: number | null;
}

/** The door side of one event: its ticket types and tickets, the modes it allows and the events linked to it. */
export class ScanningEvent {
  readonly barcodes: EventBarcodes;
  /** Links in the order they were first made; an ended link stays so that downloads can offer its removal. */
  readonly links = new Map<string, Link>();
  linkChangedAt: number;

  constructor(
    readonly info: ScanningEventInfo,
    readonly role: EventSeed['role'] | null,
    readonly ticketTypes: TicketTypeRecord[],
    rows: BarcodeRow[],
    public enabledScanModes: ScanModeName[],
    seedAt: number,
  ) {
    this.barcodes = new EventBarcodes(info.eventId, rows, seedAt);
    this.linkChangedAt = seedAt;
  }

  get eventId(): string {
    return this.info.eventId;
  }

  activeLinks(): string[] {
    return [...this.links].filter(([, l]) => l.unlinkedAt === null).map(([id]) => id);
  }

  isLinked(eventId: string): boolean {
    return this.links.get(eventId)?.unlinkedAt === null;
  }

  link(eventId: string, at: number): void {
    const existing = this.links.get(eventId);
    if (existing) {
      existing.linkedAt = at;
      existing.unlinkedAt = null;
    } else {
      this.links.set(eventId, { linkedAt: at, unlinkedAt: null });
    }
    this.linkChangedAt = at;
  }

  unlink(eventId: string, at: number): void {
    const existing = this.links.get(eventId);
    if (!existing || existing.unlinkedAt !== null) return;
    existing.unlinkedAt = at;
    this.linkChangedAt = at;
  }

  linkState(eventId: string): Link | undefined {
    return this.links.get(eventId);
  }
}
