import dayjs from 'dayjs';

/** An event of the account that the server offers for linking to the active event. */
export interface LinkableEvent {
  eventId: string;
  eventName: string;
  eventDateTime: string;
  linked: boolean;
}

export interface LinkableEventsPage {
  events: LinkableEvent[];
  hasMore: boolean;
}

/** A name longer than this is set in a smaller type. */
export const LONG_EVENT_NAME = 45;

const TRUE_VALUES: readonly unknown[] = [true, 1, '1', 'true'];

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The server's page of linkable events; an answer without its list is refused rather than shown as empty. */
export function parseLinkableEvents(answer: unknown): LinkableEventsPage {
  const events = (answer as { events?: unknown } | null)?.events;
  if (!Array.isArray(events)) throw new Error('The linkable events answer holds no event list');
  return {
    events: events
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && text(e['eventId']) !== '')
      .map((e) => ({
        eventId: text(e['eventId']),
        eventName: text(e['eventName']),
        eventDateTime: text(e['eventDateTime']),
        linked: TRUE_VALUES.includes(e['linked']),
      })),
    hasMore: TRUE_VALUES.includes((answer as { hasMore?: unknown }).hasMore),
  };
}

/** A linked event that has begun keeps its link: its tickets may already have been admitted at this door. */
export function mayUnlink(event: LinkableEvent, now: number): boolean {
  const start = dayjs(event.eventDateTime);
  return !start.isValid() || now <= start.valueOf();
}
