import { count, dollars } from './money';
import { bucketSeries, type Granularity } from './reports-buckets';
import { startOfDay, DAY_MS } from './dates';
import type { WorldEvent, WorldSale } from './types';
import type { World } from './world';

export interface SummaryItem {
  label: string;
  prefix: string;
  value: number;
}

export interface Highlight {
  isHeader: boolean;
  headerName?: string;
  label?: string;
  mainText?: string;
  subText?: string;
}

/** Markup that must only ever be shown as text: the app's sanitiser has to drop the script and the handler. */
export const UNSAFE_NOTE_MARKUP =
  '<em>Doors open one hour before the show</em>' +
  '<script>window.__highlightScriptRan = true;</script>' +
  '<img src="x" onerror="window.__highlightScriptRan = true">';

interface TypeSales {
  ticketType: string;
  /** -1 for no limit. */
  ticketMax: number;
  tickets: number;
  cents: number;
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);

/**
 * The event's ticket types for sales, as the editor lists them (with its limit, -1 for none), each with the tickets
 * the orders sold of it; a type no longer listed keeps its line while orders hold it, and a donation line without
 * limit is always there. The lines add up to the event's figures.
 */
export function salesByType(world: World, event: WorldEvent): TypeSales[] {
  const types: TypeSales[] = world.editor.tickets(event).map((t) => ({
    ticketType: t.ticketType,
    ticketMax: /^\d+$/.test(t.ticketMax) ? Number(t.ticketMax) : -1,
    tickets: 0,
    cents: 0,
  }));
  for (const sale of world.salesOf(event.eventId)) {
    // the fees go with the order's first ticket, so that the lines add up to the total
    sale.items.forEach((item, i) => {
      let line = types.find((t) => t.ticketType === item.ticketType);
      if (!line) types.push((line = { ticketType: item.ticketType, ticketMax: -1, tickets: 0, cents: 0 }));
      line.tickets += 1;
      line.cents += item.priceCents + (i === 0 ? sale.feesCents : 0);
    });
  }
  types.push({ ticketType: 'Donation', ticketMax: -1, tickets: 0, cents: 0 });
  return types;
}

export function salesSummary(world: World, event: WorldEvent) {
  const f = world.figures(event.eventId);
  const today = startOfDay(world.now());
  const days = Math.round((startOfDay(event.startMs) - today) / DAY_MS);
  return {
    summary: [
      { label: 'Total Sales', prefix: '$', value: f.totalSalesCents / 100 },
      { label: 'Tickets Sold', prefix: '', value: f.ticketsSold },
    ] satisfies SummaryItem[],
    progressPercent: percent(f.ticketsSold, event.capacity),
    daysOut: Math.max(0, days),
  };
}

export function salesTimeline(world: World, event: WorldEvent, chartType: string, granularity: Granularity) {
  const sales = world.salesOf(event.eventId);
  const value = (s: WorldSale) => (chartType === 'tickets' ? s.tickets : s.amountCents / 100);
  const data = bucketSeries(
    sales.map((s) => ({ at: s.at, value: value(s) })),
    granularity,
  );
  const total = sales.reduce((n, s) => n + value(s), 0);
  const footnote = chartType === 'tickets' ? `${count(total)} tickets in all` : `${dollars(total * 100)} in all`;
  return { data, footnote: sales.length ? footnote : '' };
}

export function salesTicketTypes(world: World, event: WorldEvent) {
  return {
    ticketTypes: salesByType(world, event).map((t) => ({
      ticketType: t.ticketType,
      ticketMax: t.ticketMax,
      soldPercent: t.ticketMax === -1 ? 0 : percent(t.tickets, t.ticketMax),
      ticketsSold: t.tickets,
      totalSales: dollars(t.cents),
    })),
  };
}

export function salesHighlights(world: World, event: WorldEvent): { highlights: Highlight[] } {
  const sales = world.salesOf(event.eventId);
  const f = world.figures(event.eventId);
  const types = salesByType(world, event);
  const top = [...types].sort((a, b) => b.tickets - a.tickets)[0];
  const biggest = sales.reduce((max, s) => Math.max(max, s.amountCents), 0);
  return {
    highlights: [
      { isHeader: true, headerName: 'Sales' },
      { isHeader: false, label: 'Total Sales', mainText: `<b>${dollars(f.totalSalesCents)}</b>`, subText: '' },
      {
        isHeader: false,
        label: 'Tickets Sold',
        mainText: `<b>${count(f.ticketsSold)}</b>`,
        subText: `of ${count(event.capacity)} seats`,
      },
      { isHeader: false, label: 'Orders', mainText: count(sales.length) },
      {
        isHeader: false,
        label: 'Average Order',
        mainText: dollars(sales.length ? f.totalSalesCents / sales.length : 0),
        subText: `largest ${dollars(biggest)}`,
      },
      { isHeader: true, headerName: 'Ticket Types' },
      { isHeader: false, label: 'Best Seller', mainText: `<i>${top?.ticketType ?? '-'}</i>`, subText: '' },
      { isHeader: false, label: 'Box Office Note', mainText: UNSAFE_NOTE_MARKUP, subText: 'from the venue' },
    ],
  };
}
