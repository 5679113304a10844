import { CustomDataItem } from './custom-data-item';
import { Id } from './id';

/** One event of a list, kept whole as the server sends it. */
export interface Event {
  eventId: Id;
  eventName: string;
  eventDateTime: string;
  endDateTime?: string | null;
  totalSales?: string | number | null;
  ticketsSold?: string | number | null;
  customData?: CustomDataItem[];
  [extra: string]: unknown;
}
