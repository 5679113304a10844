import { Injectable } from '@angular/core';
import { Id } from '../models';
import { DeferredRequest } from '../http/safe-http.service';
import {
  EventInfoAnswer,
  EventInfoFields,
  EventTicketFields,
  EventTicketsAnswer,
  HighlightsAnswer,
  JsonRecord,
  RefundablesAnswer,
  TicketTypesAnswer,
  Timestamp,
} from './api-types';
import { BoxOfficeApi } from './box-office-api';

/**
 * The client of the server's client-app interface (and of the on-site local database server): one method per
 * server operation, each returning a deferred request that delivers the parsed JSON answer or a `RequestFailure`.
 * This class adds transactions, reports and the event editor to the operations of its bases.
 */
@Injectable({ providedIn: 'root' })
export class ApiService extends BoxOfficeApi {
  getTransactions<T = JsonRecord>(
    eventId: Id,
    searchText: string,
    page: number,
    pageSize: number,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getTransactions', { eventId, searchText, page, pageSize, token });
  }

  getTransactionDetails<T = JsonRecord>(transactionId: Id, token: string): DeferredRequest<T> {
    return this.call('getTransactionDetails', { transactionId, token });
  }

  getRefundables<T = RefundablesAnswer>(transactionId: Id, token: string): DeferredRequest<T> {
    return this.call('getRefundables', { transactionId, token });
  }

  /** `items` are the chosen refundable ids, sent as their JSON text. */
  refund<T = JsonRecord>(items: readonly Id[], token: string): DeferredRequest<T> {
    return this.call('refund', { items, token });
  }

  getEventSalesSummary<T = JsonRecord>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getEventSalesSummary', { eventId, token });
  }

  getEventSalesTimeline<T = JsonRecord>(
    eventId: Id,
    chartType: string,
    granularity: string,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getEventSalesTimeline', { eventId, chartType, granularity, token });
  }

  getEventSalesByTicketType<T = TicketTypesAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getEventSalesByTicketType', { eventId, token });
  }

  getEventSalesHighlights<T = HighlightsAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getEventSalesHighlights', { eventId, token });
  }

  /** The range is the chosen day in milliseconds, or both empty for all dates. */
  getEventCheckInsSummary<T = JsonRecord>(
    eventId: Id,
    fromTimestamp: Timestamp,
    toTimestamp: Timestamp,
    useCodeReadrData: boolean,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getEventCheckInsSummary', { eventId, fromTimestamp, toTimestamp, useCodeReadrData, token });
  }

  getEventCheckInsTimeline<T = JsonRecord>(
    eventId: Id,
    granularity: string,
    fromTimestamp: Timestamp,
    toTimestamp: Timestamp,
    useCodeReadrData: boolean,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getEventCheckInsTimeline', {
      eventId,
      granularity,
      fromTimestamp,
      toTimestamp,
      useCodeReadrData,
      token,
    });
  }

  getEventCheckInsByTicketType<T = TicketTypesAnswer>(
    eventId: Id,
    fromTimestamp: Timestamp,
    toTimestamp: Timestamp,
    useCodeReadrData: boolean,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getEventCheckInsByTicketType', { eventId, fromTimestamp, toTimestamp, useCodeReadrData, token });
  }

  getEventCheckInsHighlights<T = HighlightsAnswer>(
    eventId: Id,
    fromTimestamp: Timestamp,
    toTimestamp: Timestamp,
    useCodeReadrData: boolean,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getEventCheckInsHighlights', { eventId, fromTimestamp, toTimestamp, useCodeReadrData, token });
  }

  getEventInfo<T = EventInfoAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getEventInfo', { eventId, token });
  }

  saveEventInfo<T = JsonRecord>(event: EventInfoFields, token: string): DeferredRequest<T> {
    return this.call('saveEventInfo', { event, token });
  }

  getEventTickets<T = EventTicketsAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getEventTickets', { eventId, token });
  }

  saveEventTicket<T = JsonRecord>(ticket: EventTicketFields, token: string): DeferredRequest<T> {
    return this.call('saveEventTicket', { ticket, token });
  }

  setEventTicketTitle<T = JsonRecord>(eventId: Id, ticketId: Id, title: string, token: string): DeferredRequest<T> {
    return this.call('setEventTicketTitle', { eventId, ticketId, title, token });
  }

  linkEventTicket<T = JsonRecord>(eventId: Id, ticketId: Id, token: string): DeferredRequest<T> {
    return this.call('linkEventTicket', { eventId, ticketId, token });
  }

  unlinkEventTicket<T = JsonRecord>(eventId: Id, ticketId: Id, token: string): DeferredRequest<T> {
    return this.call('unlinkEventTicket', { eventId, ticketId, token });
  }

  moveEventTicketUp<T = JsonRecord>(eventId: Id, ticketId: Id, token: string): DeferredRequest<T> {
    return this.call('moveEventTicketUp', { eventId, ticketId, token });
  }

  moveEventTicketDown<T = JsonRecord>(eventId: Id, ticketId: Id, token: string): DeferredRequest<T> {
    return this.call('moveEventTicketDown', { eventId, ticketId, token });
  }

  removeEventTicket<T = JsonRecord>(eventId: Id, ticketId: Id, token: string): DeferredRequest<T> {
    return this.call('removeEventTicket', { eventId, ticketId, token });
  }
}
