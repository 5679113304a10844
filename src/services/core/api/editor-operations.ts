import { isEventInfoAnswer, isEventTicketsAnswer, isSavedEventAnswer } from './editor-answer-checks';
import { TOKEN, action, get, post, spread } from './operation-def';

export const EVENT_INFO_FIELDS = [
  'eventId',
  'eventName',
  'eventDateTime',
  'endDateTime',
  'eventLocation',
  'eventAddress',
  'eventCity',
  'eventState',
] as const;

/** The ticket-type fields that are saved; the group fields of the record are not sent. */
export const EVENT_TICKET_FIELDS = [
  'eventId',
  'ticketId',
  'itemTypeId',
  'ticketType',
  'ticketPrice',
  'ticketMax',
  'ticketStartSaleDate',
  'ticketEndSaleDate',
  'ticketEntryDate',
  'timeSlot',
  'purchaseRequired',
  'ticketPurchaseMin',
  'ticketPurchaseMax',
  'ticketPurchaseMult',
  'ticketBundle',
  'displayFutureDate',
  'salesChannel',
  'payConvInternally',
  'generatePdf',
] as const;

const TICKET_REF = ['eventId', 'ticketId'] as const;

/** The event editor. On "/editor/tickets" the action comes first in the body. */
export const EDITOR_OPERATIONS = {
  getEventInfo: get('/editor/event', 30000, ['eventId', TOKEN], { check: isEventInfoAnswer }),
  // Told from the GET of the same path by the verb alone, so no action field.
  saveEventInfo: post('/editor/event', 30000, [spread('event', EVENT_INFO_FIELDS)], { check: isSavedEventAnswer }),
  getEventTickets: get('/editor/tickets', 30000, ['eventId', TOKEN], { check: isEventTicketsAnswer }),
  saveEventTicket: post('/editor/tickets', 30000, [action('save'), spread('ticket', EVENT_TICKET_FIELDS)]),
  setEventTicketTitle: post('/editor/tickets', 30000, [action('set_title'), ...TICKET_REF, 'title']),
  linkEventTicket: post('/editor/tickets', 30000, [action('link'), ...TICKET_REF]),
  unlinkEventTicket: post('/editor/tickets', 30000, [action('unlink'), ...TICKET_REF]),
  moveEventTicketUp: post('/editor/tickets', 30000, [action('move_up'), ...TICKET_REF]),
  moveEventTicketDown: post('/editor/tickets', 30000, [action('move_down'), ...TICKET_REF]),
  removeEventTicket: post('/editor/tickets', 30000, [action('remove'), ...TICKET_REF]),
} as const;
