import { isSet } from '@services/core/is-set';
import { Id } from '@services/core/models';
import {
  CatalogTicket,
  OrderDetail,
  QuantityPart,
  ReserveLine,
  SeatToReserve,
  SelectedSeat,
  TicketCatalog,
  TicketHold,
} from './cart-records';

// The rules of the cart that need no service: entry keys, catalog preparation, the hold request and the quote merge.

/** Ids compare by value: a number and its text form are the same id. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return keyText(a) === keyText(b);
}

function keyText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Identifies an entry across two catalog answers of one event, e.g. tGeneral_Admissionc0t1234p0. */
export function getTicketUniqueKey(ticket: CatalogTicket): string {
  return (
    't' +
    keyText(ticket.ticketType).replace(/\s/g, '_') +
    'c' +
    keyText(ticket.categoryId) +
    't' +
    keyText(ticket.ticketId) +
    'p' +
    keyText(ticket.pricePointId)
  );
}

/** The category keys of an entry's "id;key" pairs. */
export function categoryKeys(categoryId: string | undefined): string[] {
  if (!categoryId || categoryId === '0') return [];
  return categoryId
    .split(',')
    .map((pair) => pair.slice(pair.indexOf(';') + 1))
    .filter((key) => key !== '');
}

export function* catalogEntries(catalog: TicketCatalog | null | undefined): Generator<CatalogTicket> {
  for (const listing of catalog?.ticketListings ?? []) yield* listing.tickets ?? [];
}

/** Deep copy of plain data; the cart holds nothing else. */
export function copyOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

interface CatalogMaps {
  ticketIdTicketMap: Record<string, CatalogTicket>;
  categoryKeyTicketMap: Record<string, CatalogTicket>;
}

/**
 * Gives every entry its quantity and holds (kept by entry key from `current` when asked) and registers the entries
 * in the two maps, in place. Answers the same catalog.
 */
export function prepareCatalog(
  catalog: TicketCatalog,
  maps: CatalogMaps,
  current: TicketCatalog | null,
  keepQuantities: boolean,
): TicketCatalog {
  const kept = new Map<string, { qty: number; holds: TicketHold[] }>();
  if (keepQuantities && current) {
    for (const entry of catalogEntries(current)) {
      kept.set(getTicketUniqueKey(entry), { qty: entry.ticketQty ?? 0, holds: entry.holds ?? [] });
    }
  }
  for (const entry of catalogEntries(catalog)) {
    if (entry.ticketId !== undefined && entry.ticketId !== null) {
      maps.ticketIdTicketMap[String(entry.ticketId)] = copyOf(entry);
      if (isSet(entry.canSelectSeats)) {
        for (const key of categoryKeys(entry.categoryId)) maps.categoryKeyTicketMap[key] = copyOf(entry);
      }
    }
    const previous = kept.get(getTicketUniqueKey(entry));
    entry.ticketQty = previous?.qty ?? 0;
    entry.holds = previous?.holds ?? [];
  }
  return catalog;
}

/** The hold request for a cart: one line per field name with units, in first-registered order, and the seats. */
export function reserveRequest(catalog: TicketCatalog): { tickets: ReserveLine[]; seats: SeatToReserve[] } {
  const counts = new Map<string, number>();
  const register = (name: string | undefined) => {
    if (name && !counts.has(name)) counts.set(name, 0);
  };
  const seats: SeatToReserve[] = [];
  for (const entry of catalogEntries(catalog)) {
    register(entry.fieldName);
    if (isSet(entry.hasPricePoints)) (entry.pricePoints ?? []).forEach((point) => register(point.fieldName));
    for (const hold of entry.holds ?? []) {
      register(hold.fieldName);
      if (hold.fieldName) counts.set(hold.fieldName, (counts.get(hold.fieldName) ?? 0) + 1);
      if (hold.seat) seats.push({ seat: hold.seat, ticketId: hold.ticketId, pricePointId: hold.pricePointId });
    }
  }
  const tickets = [...counts].filter(([, n]) => n > 0).map(([fieldName, ticketQty]) => ({ fieldName, ticketQty }));
  return { tickets, seats };
}

function linesMatch(judge: OrderDetail, other: OrderDetail): boolean {
  if (judge.seatLabel) return other.seatLabel === judge.seatLabel;
  return sameId(judge.ticketId, other.ticketId) && sameId(judge.pricePointId, other.pricePointId);
}

/** Lines that stay keep their places, vanished lines go, new lines join at the end in the server's order. */
export function mergeOrderDetails(present: readonly OrderDetail[], answer: readonly OrderDetail[]): OrderDetail[] {
  if (present.length === 0) return [...answer];
  const merged = present.filter((line) => answer.some((other) => linesMatch(line, other)));
  const replaced = new Set<number>();
  for (const line of answer) {
    const at = merged.findIndex((kept, i) => !replaced.has(i) && linesMatch(line, kept));
    if (at >= 0) {
      merged[at] = line;
      replaced.add(at);
    } else {
      merged.push(line);
      replaced.add(merged.length - 1);
    }
  }
  return merged;
}

/**
 * Whether a hold is one of a quote line's units: a seat line's by its seat; any other line's (every line of a catalog
 * without seating, a general-admission line of a seated one) by ticket and price point among the holds of no seat.
 */
export function holdOfLine(hold: TicketHold, line: OrderDetail, seated: boolean): boolean {
  if (seated && line.seatLabel) return hold.seat === line.seatLabel;
  if (seated && hold.seat) return false;
  return sameId(hold.ticketId, line.ticketId) && sameId(hold.pricePointId, line.pricePointId);
}

/** The entry holding a quote line's units: by seat on a seated catalog, else by ticket and price point. */
export function entryOfOrderDetail(catalog: TicketCatalog, line: OrderDetail): CatalogTicket | null {
  const seated = isSet(catalog.hasSeating);
  for (const entry of catalogEntries(catalog)) {
    if ((entry.holds ?? []).some((hold) => holdOfLine(hold, line, seated))) return entry;
  }
  return null;
}

/** qty × multiplier holds per part, in order. */
export function createHolds(parts: readonly QuantityPart[], multiplier: number): TicketHold[] {
  return parts.flatMap((part) =>
    Array.from({ length: Math.max(0, part.qty * multiplier) }, () => ({
      ticketId: part.ticketId,
      pricePointId: part.pricePointId,
      fieldName: part.fieldName,
    })),
  );
}

/**
 * One seated hold per selected seat. The price point comes from the seat itself, else from the previous hold at the
 * same position, else from the entry that sells the seat's category (its first price point when it has them).
 */
export function seatHolds(
  previous: readonly TicketHold[],
  seats: readonly SelectedSeat[],
  categoryKeyTicketMap: Readonly<Record<string, CatalogTicket>>,
): TicketHold[] {
  const holds: TicketHold[] = [];
  seats.forEach((seat, i) => {
    const placed = { seat: seat.seat, categoryKey: seat.categoryKey };
    if (seat.fieldName) {
      holds.push({ ticketId: seat.ticketId, pricePointId: seat.pricePointId, fieldName: seat.fieldName, ...placed });
      return;
    }
    const before = previous[i];
    if (before?.fieldName) {
      holds.push({
        ticketId: before.ticketId,
        pricePointId: before.pricePointId,
        fieldName: before.fieldName,
        ...placed,
      });
      return;
    }
    const entry = categoryKeyTicketMap[seat.categoryKey];
    if (!entry) return;
    const point = isSet(entry.hasPricePoints) ? entry.pricePoints?.[0] : undefined;
    holds.push({
      ticketId: entry.ticketId,
      pricePointId: point ? point.pricePointId : entry.pricePointId,
      fieldName: point ? point.fieldName : entry.fieldName,
      ...placed,
    });
  });
  return holds;
}
