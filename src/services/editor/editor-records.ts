import { EVENT_INFO_FIELDS, EVENT_TICKET_FIELDS } from '@services/core/api/editor-operations';
import { EditorOption, EditorOptions } from './editor-option';

type EventInfoField = (typeof EVENT_INFO_FIELDS)[number];
type EventTicketField = (typeof EVENT_TICKET_FIELDS)[number];

/** The event as the editor edits it. Every field is text; a missing one is the empty text. */
export type EventInfo = Record<EventInfoField, string> & {
  defaultMaxAttendeesMsg: string;
  defaultNoTicketsAvailable: string;
};

/** One ticket type of the event, as listed and saved. The three group fields are never sent with a save. */
export type EventTicket = Record<EventTicketField, string> & {
  ticketGroupId: string;
  ticketGroupName: string;
  separateGroup: string;
};

/** The option lists of the two forms; `eventState` only when the server sends it. */
export type EditorSelectOptions = Partial<EditorOptions> & { eventState?: EditorOption[] };

/** What the event page keeps of the editor's event answer. */
export interface EditorEventResponse {
  eventToEdit: EventInfo | null;
  viewLink: string | null;
  newTicketTemplate: EventTicket | null;
  ticketsEditable: boolean;
  selectOptions: EditorSelectOptions | null;
}

const INFO_KEYS = [...EVENT_INFO_FIELDS, 'defaultMaxAttendeesMsg', 'defaultNoTicketsAvailable'] as const;
const TICKET_KEYS = [...EVENT_TICKET_FIELDS, 'ticketGroupId', 'ticketGroupName', 'separateGroup'] as const;

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? '' : String(value);
}

function record<K extends string>(keys: readonly K[], source: unknown): Record<K, string> {
  const from = (source ?? {}) as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, asText(from[k])])) as Record<K, string>;
}

/** The server's event record with every field as text; null when there is none. */
export function toEventInfo(source: unknown): EventInfo | null {
  return isRecord(source) ? record(INFO_KEYS, source) : null;
}

export function toEventTicket(source: unknown): EventTicket | null {
  return isRecord(source) ? record(TICKET_KEYS, source) : null;
}

/** The tickets of a list answer; entries that are not records are left out. */
export function toEventTickets(source: unknown): EventTicket[] {
  return Array.isArray(source) ? source.map(toEventTicket).filter((t): t is EventTicket => t !== null) : [];
}

function toOptions(source: unknown): EditorSelectOptions | null {
  if (!isRecord(source)) return null;
  const lists: EditorSelectOptions = {};
  for (const [key, list] of Object.entries(source)) {
    if (!Array.isArray(list)) continue;
    (lists as Record<string, EditorOption[]>)[key] = list
      .filter(isRecord)
      .map((o) => ({ value: asText(o['value']), text: asText(o['text']) }));
  }
  return lists;
}

/** Reads the editor's event answer: each key replaced whole, a missing `ticketsEditable` counting as false. */
export function toEditorEventResponse(answer: unknown): EditorEventResponse {
  const a = (isRecord(answer) ? answer : {}) as Record<string, unknown>;
  const link = a['viewLink'];
  return {
    eventToEdit: toEventInfo(a['eventToEdit']),
    viewLink: typeof link === 'string' && link !== '' ? link : null,
    newTicketTemplate: toEventTicket(a['newTicketTemplate']),
    ticketsEditable: a['ticketsEditable'] === true || a['ticketsEditable'] === 'true' || a['ticketsEditable'] === 1,
    selectOptions: toOptions(a['selectOptions']),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Opens only web addresses: a link of another scheme (javascript:, file:, an app's) is never handed on. */
export function isWebAddress(link: string | null | undefined): link is string {
  if (!link) return false;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
