/*
 * Builds the check-in reports of one event: summary, timeline, ticket types and highlights. Each
 * report gets its list from checkIns, which picks one of two sources, the scans held here or a
 * computed CodeReadr sample, and then cuts it to the asked range. Reports that show a share set
 * that list against ticketTotals, which depends on neither the range nor the source. Nothing is
 * cached here, so each call works from the world's current state.
 */
import { HttpError } from '../http-error';
import { count } from './money';
import { bucketSeries, type Granularity } from './reports-buckets';
import type { Highlight, SummaryItem } from './reports-sales';
import { isVoid } from './scanning-types';
import type { WorldEvent } from './types';
import type { World } from './world';

/** A day's bounds as the app sends them; both empty for all dates. */
export interface CheckInRange {
  /**
   * Both bounds are inclusive, and a null one leaves its side open.
   */
  from: number | null;
  to: number | null;
}

export interface CheckInQuery extends CheckInRange {
  /** Report the outside scanning service's check-ins instead of the scans this server holds. */
  codeReadr: boolean;
}

/**
 * One ticket's check-in; both sources give at most one per ticket, so the length of a list is a
 * number of tickets.
 */
interface CheckIn {
  barcode: string;
  ticketType: string;
  at: number;
  device: string;
}

const MINUTE = 60_000;
/**
 * One decimal place: 1 of 3 gives 333 / 10 = 33.3. A whole of zero gives 0 instead of dividing by
 * it.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);

/** Reads a bound: empty for none, else whole ms since 1970. */
export function parseBound(text: string | undefined, name: string): number | null {
  const value = (text ?? '').trim();
  if (value === '') return null;
  // Digits only, so signs, fractions and exponents are refused with a 400. Fifteen digits stay
  // below 2^53, so Number converts them exactly. '0' is a real bound and not the same as none.
  if (!/^\d{1,15}$/.test(value)) throw new HttpError(400, `${name} must be a time in ms.`);
  return Number(value);
}

/** The tickets that can be checked in, by type: the door's tickets, else the tickets sold. */
function ticketTotals(world: World, event: WorldEvent): Map<string, number> {
  const totals = new Map<string, number>();
  const rows = world.scanning.event(event.eventId).barcodes.rows;
  for (const row of rows) if (!isVoid(row)) totals.set(row.ticketType, (totals.get(row.ticketType) ?? 0) + 1);
  // The fallback asks for rows, not for totals: a door whose tickets are all void reports 0
  // tickets, not the number sold.
  if (!rows.length) totals.set('General Admission', world.figures(event.eventId).ticketsSold);
  return totals;
}

/** The first valid check-in of each ticket among the scans this server holds for the event's door. */
function ownCheckIns(world: World, event: WorldEvent): CheckIn[] {
  // Keyed by barcode, so a guest who leaves and comes back counts once.
  const first = new Map<string, CheckIn>();
  const door = world.scanning.event(event.eventId);
  for (const s of world.scanning.scans.entries(event.eventId)) {
    // Mode 1 is a check-in; check-outs and refused scans do not count.
    if (s.scanMode !== 1 || !s.scanValid) continue;
    const seen = first.get(s.barcode);
    // The earliest scan time wins whatever the order of the log, so an offline scan uploaded late
    // can still replace a later one. On equal times the one met first stays.
    if (seen && seen.at <= s.scanTimestamp) continue;
    first.set(s.barcode, {
      barcode: s.barcode,
      // an upload may leave the ticket type out; the ticket itself knows it
      ticketType:
        s.barcodeTicketType || world.scanning.findTicket(door, s.barcode)?.row.ticketType || 'General Admission',
      at: s.scanTimestamp,
      device: s.scanDevice,
    });
  }
  return [...first.values()];
}

/**
 * What the outside scanning service reports: its own, fixed sample of the event's tickets (every fourth), checked
 * in around the doors opening, so its figures never match this server's scans.
 */
function codeReadrCheckIns(world: World, event: WorldEvent): CheckIn[] {
  const rows = world.scanning.event(event.eventId).barcodes.rows.filter((r) => !isVoid(r));
  const tickets = rows.length
    ? rows.map((r) => ({ barcode: r.barcode, ticketType: r.ticketType }))
    : Array.from({ length: world.figures(event.eventId).ticketsSold }, (_, i) => ({
        barcode: `CR${event.eventId}${String(i).padStart(5, '0')}`,
        ticketType: 'General Admission',
      }));
  // Doors open 45 minutes before the start. After the filter, i counts only the sampled tickets,
  // and the step of 7 modulo 90 scatters them over 90 minutes: 0, 7, 14 and so on, with the
  // fourteenth at 91 % 90 = 1. Times not yet reached are dropped last, so the sample grows as the
  // clock moves on.
  const opensAt = event.startMs - 45 * MINUTE;
  return tickets
    .filter((_, i) => i % 4 === 0)
    .map((t, i) => ({ ...t, at: opensAt + ((i * 7) % 90) * MINUTE, device: 'CodeReadr' }))
    .filter((c) => c.at <= world.now());
}

function checkIns(world: World, event: WorldEvent, q: CheckInQuery): CheckIn[] {
  const all = q.codeReadr ? codeReadrCheckIns(world, event) : ownCheckIns(world, event);
  // The range is applied after each ticket's first check-in is chosen. A ticket first scanned
  // before the range is left out even if it was scanned again within it. Comparing with null keeps
  // a bound of 0 working.
  return all.filter((c) => (q.from === null || c.at >= q.from) && (q.to === null || c.at <= q.to));
}

export function checkInsSummary(world: World, event: WorldEvent, q: CheckInQuery) {
  const total = [...ticketTotals(world, event).values()].reduce((a, b) => a + b, 0);
  const checkedIn = checkIns(world, event, q).length;
  return {
    summary: [
      { label: 'Checked In', prefix: '', value: checkedIn },
      { label: 'Total Tickets', prefix: '', value: total },
    ] satisfies SummaryItem[],
    progressPercent: percent(checkedIn, total),
  };
}

/**
 * Each check-in weighs 1, so a column's sum is its number of check-ins. The footnote counts the
 * whole list, even where bucketSeries cuts the columns to the latest MAX_POINTS.
 */
export function checkInsTimeline(world: World, event: WorldEvent, granularity: Granularity, q: CheckInQuery) {
  const list = checkIns(world, event, q);
  return {
    data: bucketSeries(
      list.map((c) => ({ at: c.at, value: 1 })),
      granularity,
    ),
    footnote: list.length ? `${count(list.length)} check ins from ${q.codeReadr ? 'CodeReadr' : 'Skerrin'}` : '',
  };
}

export function checkInsTicketTypes(world: World, event: WorldEvent, q: CheckInQuery) {
  const byType = new Map<string, number>();
  for (const c of checkIns(world, event, q)) byType.set(c.ticketType, (byType.get(c.ticketType) ?? 0) + 1);
  // The lines follow ticketTotals, so a type without check-ins still appears, with 0.
  return {
    ticketTypes: [...ticketTotals(world, event)].map(([ticketType, totalTickets]) => {
      const checkedIn = byType.get(ticketType) ?? 0;
      return { ticketType, checkedInPercent: percent(checkedIn, totalTickets), checkedIn, totalTickets };
    }),
  };
}

/**
 * Formats in the server's local time zone, the same one getHours uses below.
 */
const clock = (ms: number) =>
  new Date(ms).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

export function checkInsHighlights(world: World, event: WorldEvent, q: CheckInQuery): { highlights: Highlight[] } {
  // First and last check-in are read from the ends of this list, so it must be in time order.
  // Sorting in place is fine because checkIns returns a fresh array.
  const list = checkIns(world, event, q).sort((a, b) => a.at - b.at);
  const total = [...ticketTotals(world, event).values()].reduce((a, b) => a + b, 0);
  const devices = new Map<string, number>();
  for (const c of list) devices.set(c.device, (devices.get(c.device) ?? 0) + 1);
  const hours = new Map<number, number>();
  for (const c of list) {
    // Hour of the day only: check-ins at 19:10 on two different days add up in the same hour.
    const h = new Date(c.at).getHours();
    hours.set(h, (hours.get(h) ?? 0) + 1);
  }
  // The sort is stable, so among equal hours the one that occurs first in the list wins. It is
  // undefined for an empty list, which the lines below show as '-'.
  const busiest = [...hours].sort((a, b) => b[1] - a[1])[0];
  const highlights: Highlight[] = [
    { isHeader: true, headerName: q.codeReadr ? 'CodeReadr Check Ins' : 'Skerrin Check Ins' },
    {
      isHeader: false,
      label: 'Checked In',
      mainText: `<b>${count(list.length)}</b>`,
      subText: `of ${count(total)} tickets`,
    },
    { isHeader: false, label: 'First Check In', mainText: list.length ? clock(list[0].at) : '-' },
    { isHeader: false, label: 'Last Check In', mainText: list.length ? clock(list[list.length - 1].at) : '-' },
    {
      isHeader: false,
      label: 'Busiest Hour',
      mainText: busiest ? clock(new Date(list[0].at).setHours(busiest[0], 0, 0, 0)) : '-',
      subText: busiest ? `${count(busiest[1])} check ins` : '',
    },
    { isHeader: true, headerName: 'Devices' },
    ...[...devices].map(([device, n]) => ({ isHeader: false, label: device, mainText: count(n), subText: '' })),
  ];
  return { highlights };
}
