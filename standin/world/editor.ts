/*
 * Keeps the ticket types and addresses of events in memory and checks the form texts sent for them
 * before anything is stored. Ticket lists are created lazily: every ticket read or change goes
 * through the same stored array, so an edit shows at the next read. Saving an event writes
 * straight onto the event object passed in, while its address is kept here under the event id.
 * Saving or removing a ticket type also calls the change hook, after the list has been updated.
 */
import { HttpError } from '../http-error';
import { blankTicket, seedTickets, type EditorHooks, type EditorTicket } from './editor-tickets';
import { STATES } from './geo';
import type { WorldEvent } from './types';

export type { EditorHooks, EditorTicket, SeededType } from './editor-tickets';

/** The fields a save may change; the group fields change only through the list actions. */
export const SAVED_TICKET_FIELDS = [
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

/** The address of an event, which the events list does not carry. */
interface EventAddress {
  eventAddress: string;
  eventCity: string;
  eventState: string;
}

/**
 * The starting values of a blank ticket ('8', 'E', '0' and '2') each occur among these options, so
 * a new form opens with valid choices.
 */
export const EDITOR_SELECT_OPTIONS = {
  itemTypeId: [
    { value: '8', text: 'Ticket' },
    { value: '1', text: 'Booth' },
    { value: '2', text: 'Donation' },
    { value: '3', text: 'Merchandise' },
    { value: '4', text: 'Parking' },
    { value: '5', text: 'Pass' },
    { value: '6', text: 'Seat' },
    { value: '9', text: 'Seat at Table' },
    { value: '7', text: 'Table' },
  ],
  salesChannel: [
    { value: 'E', text: 'Available Everywhere' },
    { value: 'W', text: 'Online only' },
    { value: 'B', text: 'At the door only' },
  ],
  payConvInternally: [
    { value: '1', text: 'Organizer pays convenience fees' },
    { value: '0', text: 'Attendee pays convenience fees' },
  ],
  generatePdf: [
    { value: '2', text: 'Auto' },
    { value: '0', text: 'No' },
  ],
  eventState: (STATES['202'] ?? []).map((s) => ({ value: s.stateAbbr, text: s.state })),
};

/**
 * Checks the shape of the start only, so a time may follow. It is paired with a Date parse because
 * "2026-13-01" fits the pattern but is no date.
 */
const DATE_START = /^\d{4}-\d{2}-\d{2}/;

/**
 * The event editor's side of the world: each event's ticket types in display order, with their groups, and the
 * events' addresses. These ticket types are the event's own: the box office sells them and the door admits them.
 * An event's list is seeded on first use: its seeded door's types, or the general-admission set.
 */
export class EditorWorld {
  private readonly ticketsByEvent = new Map<string, EditorTicket[]>();
  private readonly addresses = new Map<string, EventAddress>();
  private ticketCounter = 900000;
  /**
   * One counter serves all events and both seeding and titling, so a group titled later cannot
   * share an id with a seeded one. The first id given out is "301".
   */
  private groupCounter = 300;

  constructor(private readonly hooks: EditorHooks) {}

  template(eventId: string): EditorTicket {
    return blankTicket(eventId);
  }

  tickets(event: WorldEvent): EditorTicket[] {
    let list = this.ticketsByEvent.get(event.eventId);
    if (!list) {
      // The id source is passed as a function, so an event with seeded door types uses up no group
      // number.
      list = seedTickets(event, this.hooks, () => this.nextGroupId());
      this.ticketsByEvent.set(event.eventId, list);
    }
    return list;
  }

  address(eventId: string): EventAddress {
    return this.addresses.get(eventId) ?? { eventAddress: '', eventCity: '', eventState: '' };
  }

  /** Saves the event's information; the events list and the reports show the new name, dates and venue. */
  saveEvent(event: WorldEvent, fields: Record<string, string>): void {
    const name = (fields['eventName'] ?? '').trim();
    const start = fields['eventDateTime'] ?? '';
    const end = fields['endDateTime'] ?? '';
    const venue = (fields['eventLocation'] ?? '').trim();
    // Every check comes before the first assignment, so a refused save leaves the event and its
    // address untouched.
    if (name === '') throw new HttpError(400, 'Event name is required.');
    if (!DATE_START.test(start) || !Number.isFinite(new Date(start).getTime())) {
      throw new HttpError(400, 'Event date is not valid.');
    }
    if (end !== '' && (!DATE_START.test(end) || !Number.isFinite(new Date(end).getTime()))) {
      throw new HttpError(400, 'End date is not valid.');
    }
    // Allows the end to lie up to a minute before the start: for a 19:00:00 start, 18:59:00 passes
    // and 18:58:59 is refused.
    if (end !== '' && new Date(end).getTime() < new Date(start).getTime() - 60_000) {
      throw new HttpError(400, 'The end date must be after the start date.');
    }
    if (venue === '') throw new HttpError(400, 'Event venue is required.');
    event.eventName = name;
    event.eventDateTime = start;
    event.endDateTime = end;
    event.startMs = new Date(start).getTime();
    // Without an end the event ends as it starts, which keeps endMs a number for date-range
    // comparisons.
    event.endMs = end === '' ? event.startMs : new Date(end).getTime();
    event.venue = venue;
    this.addresses.set(event.eventId, {
      eventAddress: fields['eventAddress'] ?? '',
      eventCity: fields['eventCity'] ?? '',
      eventState: fields['eventState'] ?? '',
    });
  }

  /** Adds a ticket type when `ticketId` is empty, else changes that one; the group fields stay as they are. */
  saveTicket(event: WorldEvent, fields: Record<string, string>): EditorTicket {
    if ((fields['ticketType'] ?? '').trim() === '') throw new HttpError(400, 'Ticket name is required.');
    // Accepts "25", "25.5" and " 25.00 ", but not "-5", ".50" or "1.234".
    if (!/^\s*\d+(\.\d{1,2})?\s*$/.test(fields['ticketPrice'] ?? '')) throw new HttpError(400, 'Price is not valid.');
    if (!/^-?\d+$/.test((fields['ticketMax'] ?? '').trim())) throw new HttpError(400, 'Quantity is not valid.');
    const list = this.tickets(event);
    const id = fields['ticketId'] ?? '';
    // An unknown id throws here, before any field changes. A new ticket joins the list only once
    // it is filled in.
    const ticket = id === '' ? { ...this.template(event.eventId), ticketId: this.nextTicketId() } : this.find(list, id);
    // A field missing from the request becomes empty rather than keeping its old or template
    // value, so callers must send the whole form.
    for (const key of SAVED_TICKET_FIELDS) ticket[key] = fields[key] ?? '';
    if (id === '') list.push(ticket);
    this.hooks.changed(event);
    return ticket;
  }

  /** One list action on the ticket the request names. */
  apply(event: WorldEvent, action: string, ticketId: string, title = ''): void {
    const list = this.tickets(event);
    const ticket = this.find(list, ticketId);
    const index = list.indexOf(ticket);
    const above = list[index - 1];
    switch (action) {
      case 'set_title':
        // A group id is made only once, so renaming a group keeps its linked tickets joined.
        if (ticket.ticketGroupId === '' && title !== '') ticket.ticketGroupId = this.nextGroupId();
        ticket.ticketGroupName = title;
        return;
      case 'link':
        if (!above || above.ticketGroupId === '') throw new HttpError(400, 'There is no group above to link to.');
        ticket.ticketGroupId = above.ticketGroupId;
        // The title stays on the group's first ticket; linked ones carry just the shared id, as in
        // the seeded "Premium" pair.
        ticket.ticketGroupName = '';
        ticket.separateGroup = '0';
        return;
      case 'unlink':
        ticket.ticketGroupId = '';
        ticket.separateGroup = '1';
        return;
      case 'move_up':
        if (index === 0) throw new HttpError(400, 'This ticket is already first.');
        // The neighbour is read before splice removes it: moving C up in A, B, C replaces B, C
        // with C, B.
        list.splice(index - 1, 2, ticket, list[index - 1]);
        return;
      case 'move_down':
        // Without this check the swap below would insert undefined into the list.
        if (index === list.length - 1) throw new HttpError(400, 'This ticket is already last.');
        list.splice(index, 2, list[index + 1], ticket);
        return;
      case 'remove':
        list.splice(index, 1);
        this.hooks.changed(event);
        return;
    }
  }

  private find(list: EditorTicket[], ticketId: string): EditorTicket {
    const ticket = list.find((t) => t.ticketId === ticketId);
    if (!ticket) throw new HttpError(404, 'Ticket not found.');
    return ticket;
  }

  private nextTicketId(): string {
    this.ticketCounter += 1;
    return String(this.ticketCounter);
  }

  private nextGroupId(): string {
    this.groupCounter += 1;
    return String(this.groupCounter);
  }
}
