import type { SaleEvent } from './box-office-catalog';

export const SEAT_ROWS = 6;
export const SEATS_PER_ROW = 10;

export interface Seat {
  /** The chart's label: section, row and number joined by "-". */
  label: string;
  section: string;
  row: string;
  number: number;
  categoryKey: string;
  ticketId: number;
}

export type SeatStatus = 'free' | 'held' | 'sold';

interface SeatHold {
  holder: string;
  until: number;
}

/** The seats of one seated event and who holds them. A hold lapses at its end; a sold seat stays sold. */
export class SeatMap {
  readonly seats: Seat[] = [];
  private readonly byLabel = new Map<string, Seat>();
  private readonly holds = new Map<string, SeatHold>();
  private readonly sold = new Set<string>();

  constructor(readonly event: SaleEvent) {
    for (const ticket of event.tickets) {
      if (!ticket.category) continue;
      for (let r = 0; r < SEAT_ROWS; r++) {
        const row = String.fromCharCode(65 + r);
        for (let n = 1; n <= SEATS_PER_ROW; n++) {
          const seat = {
            label: `${ticket.ticketType}-${row}-${n}`,
            section: ticket.ticketType,
            row,
            number: n,
            categoryKey: ticket.category.key,
            ticketId: ticket.ticketId,
          };
          this.seats.push(seat);
          this.byLabel.set(seat.label, seat);
        }
      }
    }
  }

  seat(label: string): Seat | undefined {
    return this.byLabel.get(label);
  }

  status(label: string, now: number, holder?: string): SeatStatus | 'mine' {
    if (this.sold.has(label)) return 'sold';
    const hold = this.holds.get(label);
    if (!hold || hold.until <= now) return 'free';
    return holder !== undefined && hold.holder === holder ? 'mine' : 'held';
  }

  /** Whether the holder may take the seat: it is free, or already the holder's. */
  available(label: string, now: number, holder: string): boolean {
    const s = this.status(label, now, holder);
    return s === 'free' || s === 'mine';
  }

  hold(label: string, holder: string, until: number): void {
    this.holds.set(label, { holder, until });
  }

  /** Frees the seats the holder holds among the labels (every seat of the holder's without labels). */
  release(holder: string, labels?: readonly string[]): void {
    for (const [label, hold] of this.holds) {
      if (hold.holder === holder && (!labels || labels.includes(label))) this.holds.delete(label);
    }
  }

  heldBy(holder: string, now: number): string[] {
    return [...this.holds].filter(([, h]) => h.holder === holder && h.until > now).map(([label]) => label);
  }

  markSold(label: string): void {
    this.holds.delete(label);
    this.sold.add(label);
  }

  /** Up to `quantity` free seats of the categories: a run side by side in one row when there is one. */
  bestAvailable(categoryKeys: readonly string[], quantity: number, now: number, holder: string) {
    const free = this.seats.filter((s) => categoryKeys.includes(s.categoryKey) && this.available(s.label, now, holder));
    const rows = new Map<string, Seat[]>();
    for (const s of free) {
      const key = `${s.section}-${s.row}`;
      rows.set(key, [...(rows.get(key) ?? []), s]);
    }
    for (const row of rows.values()) {
      for (let i = 0; i + quantity <= row.length; i++) {
        const run = row.slice(i, i + quantity);
        if (run.every((s, k) => k === 0 || s.number === run[k - 1].number + 1))
          return { seats: run, nextToEachOther: true };
      }
    }
    return { seats: free.slice(0, quantity), nextToEachOther: quantity <= 1 };
  }
}
