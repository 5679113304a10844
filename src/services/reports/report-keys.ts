import { CheckInsDateRange } from './check-ins-date-range';

/**
 * Cache keys of the report answers. The check-in keys also name the data source, so a copy fetched from one source
 * is never shown under the other's label; this app's own source keeps the key it always had, so copies already
 * stored stay in use.
 */
const source = (useCodeReadrData: boolean) => (useCodeReadrData ? ';codereadr' : '');
const range = (r: CheckInsDateRange) => `;${r.fromTimestamp};${r.toTimestamp}`;

export const REPORT_KEYS = {
  salesSummary: (eventId: unknown) => `getEventSalesSummary_${String(eventId)}`,
  salesTimeline: (eventId: unknown, chartType: string, granularity: string) =>
    `getEventSalesTimeline_${String(eventId)};${chartType};${granularity}`,
  salesTicketTypes: (eventId: unknown) => `getEventSalesByTicketType_${String(eventId)}`,
  salesHighlights: (eventId: unknown) => `getEventSalesHighlights_${String(eventId)}`,
  checkInsSummary: (eventId: unknown, r: CheckInsDateRange, codeReadr: boolean) =>
    `getEventCheckInsSummary_${String(eventId)}${range(r)}${source(codeReadr)}`,
  checkInsTimeline: (eventId: unknown, granularity: string, r: CheckInsDateRange, codeReadr: boolean) =>
    `getEventCheckInsTimeline_${String(eventId)};${granularity}${range(r)}${source(codeReadr)}`,
  checkInsTicketTypes: (eventId: unknown, r: CheckInsDateRange, codeReadr: boolean) =>
    `getEventCheckInsByTicketType_${String(eventId)}${range(r)}${source(codeReadr)}`,
  checkInsHighlights: (eventId: unknown, r: CheckInsDateRange, codeReadr: boolean) =>
    `getEventCheckInsHighlights_${String(eventId)}${range(r)}${source(codeReadr)}`,
} as const;
