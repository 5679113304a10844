// The event reports' records as the server sends them.

/** One figure of a summary card. */
export interface SummaryItem {
  label: string;
  /** "$" for money, else empty. */
  prefix: string;
  value?: number | null;
}

export interface SalesSummary {
  summary: SummaryItem[];
  progressPercent: number;
  daysOut?: number | null;
}

export interface CheckInsSummary {
  summary: SummaryItem[];
  progressPercent: number;
}

/** A point of a timeline: time in epoch ms and its value. */
export type TimelinePoint = [number, number] | { x: number; y: number };

export interface EventTimeline {
  data: TimelinePoint[];
  footnote?: string | null;
}

export interface TicketTypeSales {
  ticketType: string;
  /** -1 for no limit. */
  ticketMax: number;
  soldPercent: number;
  ticketsSold: string | number;
  totalSales: string | number;
}

export interface TicketTypeCheckIns {
  ticketType: string;
  checkedInPercent: number;
  checkedIn: string | number;
  totalTickets: string | number;
}

export interface TicketTypesReply<T> {
  ticketTypes: T[];
}

/** One entry of the server's highlights: a group header or a statistic. */
export interface Highlight {
  isHeader: boolean;
  headerName?: string;
  label?: string;
  /** Markup made by the server; shown only through the sanitiser. */
  mainText?: string;
  subText?: string | null;
}

export interface HighlightsReply {
  highlights: Highlight[];
}
