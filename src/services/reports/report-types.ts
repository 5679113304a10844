export type {
  CheckInsSummary,
  EventTimeline,
  Highlight,
  HighlightsReply,
  SalesSummary,
  SummaryItem,
  TicketTypeCheckIns,
  TicketTypeSales,
  TicketTypesReply,
  TimelinePoint,
} from '@services/core/api/report-records';

/** The kind of report: the dashboard column shown on a phone, and what the statistics page shows. */
export type ReportType = 'sales' | 'check_ins';

/** What the sales timeline plots. */
export type SalesChartType = 'revenue' | 'tickets';

/** The bucket size of a timeline. */
export type TimelineGranularity = 'minute' | 'hour' | 'day' | 'week' | 'month';

/** One option of the check-in date select. */
export interface CheckInsDateFilterOption {
  label: string;
  value: string;
}
