import { EventTicket } from './editor-records';

/** What a button of a ticket type's action sheet does. */
export type TicketSheetAction = 'title' | 'link' | 'unlink' | 'up' | 'down' | 'remove' | 'cancel';

export interface TicketSheetEntry {
  text: string;
  action: TicketSheetAction;
  /** The icon on Android; other platforms show none. */
  icon: string;
  role?: 'destructive' | 'cancel';
}

/** Group ids compare as values: 7 and "7" are one group. */
function sameGroup(a: string, b: string): boolean {
  return a.trim() === b.trim();
}

/**
 * The buttons of the sheet for the ticket at `index` of the list as shown. "Link"/"Unlink" only below a row that
 * has a group id: "Unlink" when the ticket is in that group or joined to the row above, else "Link".
 */
export function ticketSheetEntries(tickets: readonly EventTicket[], index: number): TicketSheetEntry[] {
  const ticket = tickets[index];
  if (!ticket) return [];
  const above = index > 0 ? tickets[index - 1] : undefined;
  const entries: TicketSheetEntry[] = [
    ticket.ticketGroupName !== ''
      ? { text: 'Edit Title', action: 'title', icon: 'create' }
      : { text: 'Add a Title', action: 'title', icon: 'add' },
  ];
  if (above && above.ticketGroupId.trim() !== '') {
    const joined =
      (ticket.ticketGroupId.trim() !== '' && sameGroup(ticket.ticketGroupId, above.ticketGroupId)) ||
      ticket.separateGroup.trim() === '0';
    entries.push(
      joined
        ? { text: 'Unlink', action: 'unlink', icon: 'arrow-dropdown' }
        : { text: 'Link', action: 'link', icon: 'arrow-dropup' },
    );
  }
  if (index > 0) entries.push({ text: 'Move Up', action: 'up', icon: 'arrow-up' });
  if (index < tickets.length - 1) entries.push({ text: 'Move Down', action: 'down', icon: 'arrow-down' });
  entries.push({ text: 'Remove', action: 'remove', icon: 'trash', role: 'destructive' });
  entries.push({ text: 'Cancel', action: 'cancel', icon: 'close', role: 'cancel' });
  return entries;
}
