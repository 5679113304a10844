import { PageRow } from './page-row';

/** The event editor. */
export const EDITOR_PAGES = [
  { name: 'ManageHomePage', segment: 'manage-home' },
  { name: 'ManageEventPage', segment: 'manage-event' },
  { name: 'ManageEventInfoPage', segment: 'manage-event-info' },
  { name: 'ManageEventTicketPage', segment: 'manage-event-ticket' },
] as const satisfies readonly PageRow[];
