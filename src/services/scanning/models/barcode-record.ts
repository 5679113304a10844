/** One barcode of an event as the device holds it in its live barcode table. */
export interface BarcodeRecord {
  eventId: string;
  barcode: string;
  tranTicketId: number | null;
  ticketId: number | null;
  ticketType: string | null;
  attendee: string | null;
  purchaser: string | null;
  lastFour: string | null;
  section: string | null;
  /** Row and seat number joined by "-". */
  seat: string | null;
  /** With scanTimestamp: checked out (true) or in (false); without: not scanned (true) or void (false). */
  valid: boolean;
  /** Time of the last check-in or check-out in ms since the epoch. */
  scanTimestamp: number | null;
  scanDevice: string | null;
}
