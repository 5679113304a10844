/*
 * Declares the transaction and report endpoints as two constant tables keyed by operation name.
 * Each entry goes through `get` or `post` with a path, a number and a parameter list. Every `get`
 * entry also names the check for its answer, while `refund`, the one `post`, has none and sends
 * `items` through `json`. Sales and check-ins share a check where their answers have the same
 * shape, as the timelines and highlights do.
 */
import {
  isCheckInsSummaryAnswer,
  isCheckInsTicketTypesAnswer,
  isHighlightsAnswer,
  isSalesSummaryAnswer,
  isSalesTicketTypesAnswer,
  isTimelineAnswer,
} from './report-answer-checks';
import { isRefundablesAnswer, isTransactionDetailsAnswer, isTransactionListAnswer } from './transaction-answer-checks';
import { TOKEN, get, json, post } from './operation-def';

/**
 * Spread into all four check-ins reports so that they take the same range parameters. For the
 * timeline the list becomes eventId, granularity, fromTimestamp, toTimestamp, useCodeReadrData,
 * TOKEN. Without `as const` the names would widen to plain strings.
 */
const CHECK_INS_RANGE = ['fromTimestamp', 'toTimestamp', 'useCodeReadrData'] as const;

/** Past transactions and refunds. */
export const TRANSACTION_OPERATIONS = {
  getTransactions: get('/transactions', 30000, ['eventId', 'searchText', 'page', 'pageSize', TOKEN], {
    check: isTransactionListAnswer,
  }),
  getTransactionDetails: get('/transactions/details', 30000, ['transactionId', TOKEN], {
    check: isTransactionDetailsAnswer,
  }),
  getRefundables: get('/transactions/refundables', 30000, ['transactionId', TOKEN], { check: isRefundablesAnswer }),
  refund: post('/transactions/refunds', 30000, [json('items')]),
} as const;

/** The event reports. */
export const REPORT_OPERATIONS = {
  getEventSalesSummary: get('/sales/summary', 10000, ['eventId', TOKEN], { check: isSalesSummaryAnswer }),
  getEventSalesTimeline: get('/sales/timeline', 10000, ['eventId', 'chartType', 'granularity', TOKEN], {
    check: isTimelineAnswer,
  }),
  getEventSalesByTicketType: get('/sales/ticket_types', 10000, ['eventId', TOKEN], {
    check: isSalesTicketTypesAnswer,
  }),
  getEventSalesHighlights: get('/sales/highlights', 10000, ['eventId', TOKEN], { check: isHighlightsAnswer }),
  getEventCheckInsSummary: get('/check_ins/summary', 10000, ['eventId', ...CHECK_INS_RANGE, TOKEN], {
    check: isCheckInsSummaryAnswer,
  }),
  getEventCheckInsTimeline: get('/check_ins/timeline', 10000, ['eventId', 'granularity', ...CHECK_INS_RANGE, TOKEN], {
    check: isTimelineAnswer,
  }),
  getEventCheckInsByTicketType: get('/check_ins/ticket_types', 10000, ['eventId', ...CHECK_INS_RANGE, TOKEN], {
    check: isCheckInsTicketTypesAnswer,
  }),
  // The one report the server may take longer over.
  getEventCheckInsHighlights: get('/check_ins/highlights', 30000, ['eventId', ...CHECK_INS_RANGE, TOKEN], {
    check: isHighlightsAnswer,
  }),
} as const;
