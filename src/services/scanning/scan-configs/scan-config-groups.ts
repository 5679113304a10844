import { ScanConfig, ScanTicketType } from './scan-config';

/** One list of the ticket-type pages: a header (none for the event's own types without links) and its rows. */
export interface TicketTypeGroup {
  key: string;
  header: string | null;
  ticketTypes: ScanTicketType[];
}

/** The event's own types first, headed "This event" only when linked events follow, then each linked event's. */
export function ticketTypeGroups(config: ScanConfig | null | undefined): TicketTypeGroup[] {
  if (!config) return [];
  const linked = config.linkedEvents ?? [];
  return [
    { key: 'own', header: linked.length > 0 ? 'This event' : null, ticketTypes: config.ticketTypes ?? [] },
    ...linked.map((e) => ({ key: `event-${e.eventId}`, header: e.eventName, ticketTypes: e.ticketTypes ?? [] })),
  ];
}

/** A name longer than this is set in a smaller type. */
export const LONG_TICKET_TYPE_NAME = 45;

/** The device must accept some ticket type when it has any: every one cleared keeps the page open. */
export function mayLeaveTicketTypes(config: ScanConfig | null | undefined): boolean {
  const all = ticketTypeGroups(config).flatMap((g) => g.ticketTypes);
  return all.length === 0 || all.some((t) => t.enabled);
}
