/*
 * Makes the event editor's pages available to the registry by name and segment, each imported when
 * first resolved.
 */
import { PageRow } from './page-row';

/** The event editor. */
export const EDITOR_PAGES = [
  {
    name: 'ManageHomePage',
    segment: 'manage-home',
    load: () => import('@pages/manage-home/manage-home.page').then((m) => m.ManageHomePage),
  },
  {
    name: 'ManageEventPage',
    segment: 'manage-event',
    load: () => import('@pages/manage-event/manage-event.page').then((m) => m.ManageEventPage),
  },
  {
    name: 'ManageEventInfoPage',
    segment: 'manage-event-info',
    // ManageEventInfo gives "manage-event-info"; it is a separate entry from "manage-event", not a
    // child route of it.
    load: () => import('@pages/manage-event-info/manage-event-info.page').then((m) => m.ManageEventInfoPage),
  },
  {
    name: 'ManageEventTicketPage',
    segment: 'manage-event-ticket',
    load: () => import('@pages/manage-event-ticket/manage-event-ticket.page').then((m) => m.ManageEventTicketPage),
  },
] as const satisfies readonly PageRow[];
