import { EventInfoFields, EventTicketFields } from '../api-types';
import { reversed } from './box-office-cases';
import { ET, T, WireCase } from './wire-case';

const DAY_FROM = 1766880000000;
const DAY_TO = 1766966399999;

const EVENT_INFO: EventInfoFields & { customData: unknown[] } = reversed({
  eventId: 77,
  eventName: 'Gala & Night',
  eventDateTime: '2026-12-31 20:00',
  endDateTime: null,
  eventLocation: 'Hall 1',
  eventAddress: '1 Main St',
  eventCity: 'New York',
  eventState: 'NY',
  customData: [],
});

const TICKET: EventTicketFields & { groupId: number; groupName: string } = reversed({
  eventId: 77,
  ticketId: 301,
  itemTypeId: '8',
  ticketType: 'VIP+',
  ticketPrice: 25.5,
  ticketMax: 100,
  ticketStartSaleDate: '2026-12-01',
  ticketEndSaleDate: '2026-12-31',
  ticketEntryDate: '',
  timeSlot: null,
  purchaseRequired: 0,
  ticketPurchaseMin: 1,
  ticketPurchaseMax: 10,
  ticketPurchaseMult: 1,
  ticketBundle: 1,
  displayFutureDate: false,
  salesChannel: 'E',
  payConvInternally: '1',
  generatePdf: '2',
  groupId: 3,
  groupName: 'Front',
});

const TICKET_ACTIONS = [
  ['linkEventTicket', 'link'],
  ['unlinkEventTicket', 'unlink'],
  ['moveEventTicketUp', 'move_up'],
  ['moveEventTicketDown', 'move_down'],
  ['removeEventTicket', 'remove'],
] as const;

export const SALES_CASES: WireCase[] = [
  {
    op: 'getTransactions',
    call: (api) => api.getTransactions(77, 'smith', 1, 20, T),
    verb: 'GET',
    address: `/transactions?eventId=77&searchText=smith&page=1&pageSize=20&token=${ET}`,
    timeout: 30000,
  },
  {
    op: 'getTransactionDetails',
    call: (api) => api.getTransactionDetails(9001, T),
    verb: 'GET',
    address: `/transactions/details?transactionId=9001&token=${ET}`,
    timeout: 30000,
  },
  {
    op: 'getRefundables',
    call: (api) => api.getRefundables(9001, T),
    verb: 'GET',
    address: `/transactions/refundables?transactionId=9001&token=${ET}`,
    timeout: 30000,
  },
  {
    op: 'refund',
    call: (api) => api.refund([11, 12], T),
    verb: 'POST',
    address: `/transactions/refunds?token=${ET}`,
    body: 'items=%5B11%2C12%5D',
    timeout: 30000,
  },
  {
    op: 'getEventSalesSummary',
    call: (api) => api.getEventSalesSummary(77, T),
    verb: 'GET',
    address: `/sales/summary?eventId=77&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'getEventSalesTimeline',
    call: (api) => api.getEventSalesTimeline(77, 'tickets', 'day', T),
    verb: 'GET',
    address: `/sales/timeline?eventId=77&chartType=tickets&granularity=day&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'getEventSalesByTicketType',
    call: (api) => api.getEventSalesByTicketType(77, T),
    verb: 'GET',
    address: `/sales/ticket_types?eventId=77&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'getEventSalesHighlights',
    call: (api) => api.getEventSalesHighlights(77, T),
    verb: 'GET',
    address: `/sales/highlights?eventId=77&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'getEventCheckInsSummary',
    call: (api) => api.getEventCheckInsSummary(77, DAY_FROM, DAY_TO, true, T),
    verb: 'GET',
    address: `/check_ins/summary?eventId=77&fromTimestamp=${DAY_FROM}&toTimestamp=${DAY_TO}&useCodeReadrData=true&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'getEventCheckInsTimeline',
    label: 'all dates: both ends empty',
    call: (api) => api.getEventCheckInsTimeline(77, 'hour', null, null, false, T),
    verb: 'GET',
    address: `/check_ins/timeline?eventId=77&granularity=hour&fromTimestamp=&toTimestamp=&useCodeReadrData=false&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'getEventCheckInsByTicketType',
    call: (api) => api.getEventCheckInsByTicketType(77, DAY_FROM, DAY_TO, false, T),
    verb: 'GET',
    address: `/check_ins/ticket_types?eventId=77&fromTimestamp=${DAY_FROM}&toTimestamp=${DAY_TO}&useCodeReadrData=false&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'getEventCheckInsHighlights',
    label: 'waits longer than the other check-in reports',
    call: (api) => api.getEventCheckInsHighlights(77, '', '', true, T),
    verb: 'GET',
    address: `/check_ins/highlights?eventId=77&fromTimestamp=&toTimestamp=&useCodeReadrData=true&token=${ET}`,
    timeout: 30000,
  },
  {
    op: 'getEventInfo',
    call: (api) => api.getEventInfo(77, T),
    verb: 'GET',
    address: `/editor/event?eventId=77&token=${ET}`,
    timeout: 30000,
  },
  {
    op: 'saveEventInfo',
    label: 'eight fields from the record, no action',
    call: (api) => api.saveEventInfo(EVENT_INFO, T),
    verb: 'POST',
    address: `/editor/event?token=${ET}`,
    body:
      'eventId=77&eventName=Gala%20%26%20Night&eventDateTime=2026-12-31%2020%3A00&endDateTime=' +
      '&eventLocation=Hall%201&eventAddress=1%20Main%20St&eventCity=New%20York&eventState=NY',
    timeout: 30000,
  },
  {
    op: 'getEventTickets',
    call: (api) => api.getEventTickets(77, T),
    verb: 'GET',
    address: `/editor/tickets?eventId=77&token=${ET}`,
    timeout: 30000,
  },
  {
    op: 'saveEventTicket',
    label: 'the action first, then 19 fields; the group fields stay behind',
    call: (api) => api.saveEventTicket(TICKET, T),
    verb: 'POST',
    address: `/editor/tickets?token=${ET}`,
    body:
      'action=save&eventId=77&ticketId=301&itemTypeId=8&ticketType=VIP%2B&ticketPrice=25.5&ticketMax=100' +
      '&ticketStartSaleDate=2026-12-01&ticketEndSaleDate=2026-12-31&ticketEntryDate=&timeSlot=&purchaseRequired=0' +
      '&ticketPurchaseMin=1&ticketPurchaseMax=10&ticketPurchaseMult=1&ticketBundle=1&displayFutureDate=false' +
      '&salesChannel=E&payConvInternally=1&generatePdf=2',
    timeout: 30000,
  },
  {
    op: 'setEventTicketTitle',
    call: (api) => api.setEventTicketTitle(77, 301, 'VIP & Friends', T),
    verb: 'POST',
    address: `/editor/tickets?token=${ET}`,
    body: 'action=set_title&eventId=77&ticketId=301&title=VIP%20%26%20Friends',
    timeout: 30000,
  },
  ...TICKET_ACTIONS.map(([op, action]): WireCase => ({
    op,
    call: (api) => api[op](77, 301, T),
    verb: 'POST',
    address: `/editor/tickets?token=${ET}`,
    body: `action=${action}&eventId=77&ticketId=301`,
    timeout: 30000,
  })),
];
