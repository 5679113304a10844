/*
 * Answers the event editor: reading and saving an event, and listing, saving and rearranging its
 * ticket types. Each handler resolves the event through one shared account check before the
 * world's editor does the work. The ticket actions share a method and path and are told apart by
 * `action`.
 */
import type { RouteContext, StandinRoute } from '../route';
import { EDITOR_SELECT_OPTIONS } from '../world/editor';
import type { WorldEvent } from '../world/types';
import { requiredText, text } from './fields';

/** The event of the request, on the token's own account. */
function eventOf(ctx: RouteContext): WorldEvent {
  const event = ctx.world.event(requiredText(ctx.fields, 'eventId'));
  // The event must be loaded first, because its accountId is what the session is checked against.
  ctx.world.requireAccount(ctx.session, event.accountId);
  return event;
}

/**
 * Used for both the read and the save, so the two answers carry the same event fields. The address
 * parts are looked up by event id, as they are not on the event itself.
 */
function eventInfo(ctx: RouteContext, event: WorldEvent) {
  return {
    eventId: event.eventId,
    eventName: event.eventName,
    eventDateTime: event.eventDateTime,
    endDateTime: event.endDateTime,
    eventLocation: event.venue,
    ...ctx.world.editor.address(event.eventId),
  };
}

/** A list action: the event, the ticket it names, and nothing in the answer the app reads. */
function listAction(action: string): StandinRoute {
  return {
    method: 'POST',
    path: '/editor/tickets',
    action,
    handle: (ctx) => {
      // Arguments run left to right, so the account check comes before a missing ticketId is
      // reported. The title is empty for actions that send none.
      ctx.world.editor.apply(eventOf(ctx), action, requiredText(ctx.fields, 'ticketId'), text(ctx.fields, 'title'));
      return { success: true };
    },
  };
}

export const EDITOR_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/editor/event',
    handle: (ctx) => {
      const event = eventOf(ctx);
      return {
        eventToEdit: {
          ...eventInfo(ctx, event),
          defaultMaxAttendeesMsg: 'This event has reached its maximum number of attendees.',
          defaultNoTicketsAvailable: 'No tickets are available for this event.',
        },
        viewLink: `https://tickets.example.test/events/${event.eventId}`,
        newTicketTemplate: ctx.world.editor.template(event.eventId),
        ticketsEditable: true,
        selectOptions: EDITOR_SELECT_OPTIONS,
      };
    },
  },
  {
    method: 'POST',
    path: '/editor/event',
    handle: (ctx) => {
      const event = eventOf(ctx);
      // Stands before the save so that a refused session changes nothing.
      ctx.world.requireFullLogin(ctx.session);
      ctx.world.editor.saveEvent(event, ctx.fields);
      // Reads the same object again, so the answer relies on saveEvent changing `event` in place.
      return eventInfo(ctx, event);
    },
  },
  {
    method: 'GET',
    path: '/editor/tickets',
    handle: (ctx) => ({ tickets: ctx.world.editor.tickets(eventOf(ctx)).map((t) => ({ ...t })) }),
  },
  {
    method: 'POST',
    path: '/editor/tickets',
    action: 'save',
    // ticketId is not required here, unlike in the list actions: an empty one adds a ticket.
    handle: (ctx) => ({ ticket: { ...ctx.world.editor.saveTicket(eventOf(ctx), ctx.fields) } }),
  },
  ...['set_title', 'link', 'unlink', 'move_up', 'move_down', 'remove'].map(listAction),
];
