/*
 * Answers the report requests of an event by checking the query and passing typed values on to the
 * report functions, which do the counting. Each route first resolves the event and the caller's
 * right to it, then reads the options its report takes. Sales reports need just the event, apart
 * from the timeline, while check-in reports also take a time range and a data source. A bad option
 * ends the request with status 400 before a report is built.
 */
import { HttpError } from '../http-error';
import type { RouteContext, StandinRoute } from '../route';
import { CHECK_IN_GRANULARITIES, SALES_GRANULARITIES, type Granularity } from '../world/reports-buckets';
import {
  checkInsHighlights,
  checkInsSummary,
  checkInsTicketTypes,
  checkInsTimeline,
  parseBound,
  type CheckInQuery,
} from '../world/reports-check-ins';
import { salesHighlights, salesSummary, salesTicketTypes, salesTimeline } from '../world/reports-sales';
import type { WorldEvent } from '../world/types';
import { flag, requiredText } from './fields';

/** The event asked for, which must belong to the account the token works on. */
function reportEvent(ctx: RouteContext): WorldEvent {
  // The event is loaded first because its account is what the session is checked against. An
  // unknown event therefore fails as unknown, before access is considered.
  const event = ctx.world.event(requiredText(ctx.fields, 'eventId'));
  ctx.world.requireAccount(ctx.session, event.accountId);
  return event;
}

function granularity(ctx: RouteContext, allowed: readonly Granularity[]): Granularity {
  // There is no default step: a missing value becomes an empty string, which isn't in the list and
  // is refused like a wrong one.
  const value = ctx.fields['granularity'] ?? '';
  if (!allowed.includes(value as Granularity)) {
    throw new HttpError(400, `granularity must be one of ${allowed.join(', ')}.`);
  }
  return value as Granularity;
}

function chartType(ctx: RouteContext): string {
  const value = ctx.fields['chartType'] ?? '';
  if (value !== 'revenue' && value !== 'tickets') throw new HttpError(400, 'chartType must be revenue or tickets.');
  return value;
}

function checkInQuery(ctx: RouteContext): CheckInQuery {
  const from = parseBound(ctx.fields['fromTimestamp'], 'fromTimestamp');
  const to = parseBound(ctx.fields['toTimestamp'], 'toTimestamp');
  // The order is checked when both bounds are given. From 10 to 5 is refused, while 5 to 5 passes.
  if (from !== null && to !== null && from > to) throw new HttpError(400, 'fromTimestamp is after toTimestamp.');
  return { from, to, codeReadr: flag(ctx.fields, 'useCodeReadrData') };
}

/** The event reports: sales from the event's orders, check-ins from the scans the door has sent. */
export const REPORT_ROUTES: StandinRoute[] = [
  { method: 'GET', path: '/sales/summary', handle: (ctx) => salesSummary(ctx.world, reportEvent(ctx)) },
  {
    method: 'GET',
    path: '/sales/timeline',
    // Arguments are evaluated from left to right, so an event the caller may not see is refused
    // before a wrong chart type or step is reported.
    handle: (ctx) => salesTimeline(ctx.world, reportEvent(ctx), chartType(ctx), granularity(ctx, SALES_GRANULARITIES)),
  },
  { method: 'GET', path: '/sales/ticket_types', handle: (ctx) => salesTicketTypes(ctx.world, reportEvent(ctx)) },
  { method: 'GET', path: '/sales/highlights', handle: (ctx) => salesHighlights(ctx.world, reportEvent(ctx)) },
  {
    method: 'GET',
    path: '/check_ins/summary',
    handle: (ctx) => checkInsSummary(ctx.world, reportEvent(ctx), checkInQuery(ctx)),
  },
  {
    method: 'GET',
    path: '/check_ins/timeline',
    handle: (ctx) =>
      checkInsTimeline(ctx.world, reportEvent(ctx), granularity(ctx, CHECK_IN_GRANULARITIES), checkInQuery(ctx)),
  },
  {
    method: 'GET',
    path: '/check_ins/ticket_types',
    handle: (ctx) => checkInsTicketTypes(ctx.world, reportEvent(ctx), checkInQuery(ctx)),
  },
  {
    method: 'GET',
    path: '/check_ins/highlights',
    handle: (ctx) => checkInsHighlights(ctx.world, reportEvent(ctx), checkInQuery(ctx)),
  },
];
