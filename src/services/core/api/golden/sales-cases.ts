/*
 * Pairs the calls for transactions, sales and check-in reports and the event editor with the
 * requests they must produce and, in many rows, an answer for the shape check. The editor's save
 * records pass through reversed and carry extra members, so the expected bodies show that fields
 * are picked by name and put in the operation's order. Address templates insert the already
 * encoded token. Five ticket commands that differ only in operation and action are generated from
 * a small table at the end of the list.
 */
import { EventInfoFields, EventTicketFields } from '../api-types';
import { reversed } from './box-office-cases';
import { ET, T, WireCase } from './wire-case';

/**
 * Read as epoch milliseconds, DAY_FROM is a midnight in UTC (it divides evenly by 86,400,000) and
 * DAY_TO is 86,399,999 later, the last millisecond of that day. Digits need no escaping, so the
 * addresses can insert both directly.
 */
const DAY_FROM = 1766880000000;
const DAY_TO = 1766966399999;

/**
 * customData is an extra member that must not reach the wire; after the reversal it is even the
 * record's first key. The null endDateTime covers a missing value, sent as endDateTime= and not as
 * the text null.
 */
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

/**
 * Values of several types go out in their text form: 25.5 as 25.5, false as the word false, 0 as 0
 * and null as nothing. Dropping falsy values would lose purchaseRequired and displayFutureDate.
 * groupId and groupName are extras outside the 19 fields sent.
 */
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

/**
 * The const assertion keeps each operation name as a literal type; widened to plain strings, they
 * would no longer fit the op member of a case.
 */
const TICKET_ACTIONS = [
  ['linkEventTicket', 'link'],
  ['unlinkEventTicket', 'unlink'],
  ['moveEventTicketUp', 'move_up'],
  ['moveEventTicketDown', 'move_down'],
  ['removeEventTicket', 'remove'],
] as const;

/**
 * In the template for a new ticket, ticketId is an empty string, not a number, and an event
 * without an end has an empty endDateTime; the shape check has to accept both.
 */
const EVENT_INFO_ANSWER = {
  eventToEdit: { eventId: 77, eventName: 'Gala', eventDateTime: '2026-12-31T19:00:00', endDateTime: '' },
  viewLink: 'https://example.test/e/77',
  newTicketTemplate: { eventId: 77, ticketId: '', ticketType: '', itemTypeId: '8', salesChannel: 'E' },
  ticketsEditable: true,
  selectOptions: { salesChannel: [{ value: 'E', text: 'Available Everywhere' }] },
};

export const SALES_CASES: WireCase[] = [
  {
    op: 'getTransactions',
    call: (api) => api.call('getTransactions', { eventId: 77, searchText: 'smith', page: 1, pageSize: 20, token: T }),
    verb: 'GET',
    address: `/transactions?eventId=77&searchText=smith&page=1&pageSize=20&token=${ET}`,
    timeout: 30000,
    answer: {
      transactions: [
        {
          transactionId: 1001,
          confirmationNumber: 'HV1001',
          firstName: 'Jo',
          lastName: 'Ng',
          email: 'jo@example.test',
          phone: '',
          tranDateTime: '2026-12-28T10:00:00',
          ticketNum: 2,
          ticketAmount: '$53.00',
          paymentMethod: 'Cash',
          deliveryMethod: 'Print',
        },
      ],
      hasMore: true,
    },
  },
  {
    op: 'getTransactionDetails',
    call: (api) => api.call('getTransactionDetails', { transactionId: 9001, token: T }),
    verb: 'GET',
    address: `/transactions/details?transactionId=9001&token=${ET}`,
    timeout: 30000,
    answer: {
      details: [{ text: 'GA', subtext: '$25.00', section: '', row: '-', seat: '-' }],
      summary: [{ label: 'Total', value: '$53.00', bold: true }],
    },
  },
  {
    op: 'getRefundables',
    call: (api) => api.call('getRefundables', { transactionId: 9001, token: T }),
    verb: 'GET',
    address: `/transactions/refundables?transactionId=9001&token=${ET}`,
    timeout: 30000,
    answer: { refundables: [{ id: 31, label: 'Adult (ticket 7000010001)', amount: '$25.00' }] },
  },
  {
    op: 'refund',
    // The list is sent as JSON text and its numbers stay unquoted: [11,12] becomes %5B11%2C12%5D.
    // The body has no action field.
    call: (api) => api.call('refund', { items: [11, 12], token: T }),
    verb: 'POST',
    address: `/transactions/refunds?token=${ET}`,
    body: 'items=%5B11%2C12%5D',
    timeout: 30000,
  },
  {
    op: 'getEventSalesSummary',
    call: (api) => api.call('getEventSalesSummary', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/sales/summary?eventId=77&token=${ET}`,
    timeout: 10000,
    answer: {
      summary: [
        { label: 'Sales', prefix: '$', value: 5 },
        { label: 'Sold', prefix: '', value: 2 },
      ],
      progressPercent: 40,
    },
  },
  {
    op: 'getEventSalesTimeline',
    call: (api) =>
      api.call('getEventSalesTimeline', { eventId: 77, chartType: 'tickets', granularity: 'day', token: T }),
    verb: 'GET',
    address: `/sales/timeline?eventId=77&chartType=tickets&granularity=day&token=${ET}`,
    timeout: 10000,
    answer: { data: [[1766880000000, 3]], footnote: '' },
  },
  {
    op: 'getEventSalesByTicketType',
    call: (api) => api.call('getEventSalesByTicketType', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/sales/ticket_types?eventId=77&token=${ET}`,
    timeout: 10000,
    answer: { ticketTypes: [{ ticketType: 'GA', ticketMax: -1, ticketsSold: 2, totalSales: '$5.00' }] },
  },
  {
    op: 'getEventSalesHighlights',
    // Header rows and detail rows have different members, and subText may be null; the check-in
    // highlights further down leave it out entirely.
    call: (api) => api.call('getEventSalesHighlights', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/sales/highlights?eventId=77&token=${ET}`,
    timeout: 10000,
    answer: {
      highlights: [
        { isHeader: true, headerName: 'Sales' },
        { isHeader: false, label: 'Best day', mainText: '<b>Dec 28</b>', subText: null },
      ],
    },
  },
  {
    op: 'getEventCheckInsSummary',
    call: (api) =>
      api.call('getEventCheckInsSummary', {
        eventId: 77,
        fromTimestamp: DAY_FROM,
        toTimestamp: DAY_TO,
        useCodeReadrData: true,
        token: T,
      }),
    verb: 'GET',
    address: `/check_ins/summary?eventId=77&fromTimestamp=${DAY_FROM}&toTimestamp=${DAY_TO}&useCodeReadrData=true&token=${ET}`,
    timeout: 10000,
    answer: {
      summary: [
        { label: 'Sales', prefix: '$', value: 5 },
        { label: 'Sold', prefix: '', value: 2 },
      ],
      progressPercent: 40,
    },
  },
  {
    op: 'getEventCheckInsTimeline',
    label: 'all dates: both ends empty',
    // Null at both ends still sends both names with nothing after the equals sign, so the query
    // keeps the same fields with or without a range.
    call: (api) =>
      api.call('getEventCheckInsTimeline', {
        eventId: 77,
        granularity: 'hour',
        fromTimestamp: null,
        toTimestamp: null,
        useCodeReadrData: false,
        token: T,
      }),
    verb: 'GET',
    address: `/check_ins/timeline?eventId=77&granularity=hour&fromTimestamp=&toTimestamp=&useCodeReadrData=false&token=${ET}`,
    timeout: 10000,
    answer: { data: [[1766880000000, 3]], footnote: '' },
  },
  {
    op: 'getEventCheckInsByTicketType',
    call: (api) =>
      api.call('getEventCheckInsByTicketType', {
        eventId: 77,
        fromTimestamp: DAY_FROM,
        toTimestamp: DAY_TO,
        useCodeReadrData: false,
        token: T,
      }),
    verb: 'GET',
    address: `/check_ins/ticket_types?eventId=77&fromTimestamp=${DAY_FROM}&toTimestamp=${DAY_TO}&useCodeReadrData=false&token=${ET}`,
    timeout: 10000,
    answer: { ticketTypes: [{ ticketType: 'GA', checkedInPercent: 50, checkedIn: 1, totalTickets: 2 }] },
  },
  {
    op: 'getEventCheckInsHighlights',
    label: 'waits longer than the other check-in reports',
    // Empty strings here give the same query text as the nulls in the timeline case. The limit is
    // 30000, against 10000 for the other check-in reports.
    call: (api) =>
      api.call('getEventCheckInsHighlights', {
        eventId: 77,
        fromTimestamp: '',
        toTimestamp: '',
        useCodeReadrData: true,
        token: T,
      }),
    verb: 'GET',
    address: `/check_ins/highlights?eventId=77&fromTimestamp=&toTimestamp=&useCodeReadrData=true&token=${ET}`,
    timeout: 30000,
    answer: { highlights: [{ isHeader: false, label: 'Peak hour', mainText: '7 PM' }] },
  },
  {
    op: 'getEventInfo',
    call: (api) => api.call('getEventInfo', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/editor/event?eventId=77&token=${ET}`,
    timeout: 30000,
    answer: EVENT_INFO_ANSWER,
  },
  {
    op: 'saveEventInfo',
    label: 'eight fields from the record, no action',
    // The & inside the name must go as %26, or it would end the field early and start a new one.
    // The answer is independent of the record sent: its name is Gala, not Gala & Night.
    call: (api) => api.call('saveEventInfo', { event: EVENT_INFO, token: T }),
    verb: 'POST',
    address: `/editor/event?token=${ET}`,
    body:
      'eventId=77&eventName=Gala%20%26%20Night&eventDateTime=2026-12-31%2020%3A00&endDateTime=' +
      '&eventLocation=Hall%201&eventAddress=1%20Main%20St&eventCity=New%20York&eventState=NY',
    timeout: 30000,
    answer: {
      eventId: 77,
      eventName: 'Gala',
      eventDateTime: '2026-12-31T19:00:00',
      endDateTime: '',
      eventLocation: 'Hall',
      eventAddress: '1 Main St',
      eventCity: 'Springfield',
      eventState: 'IL',
    },
  },
  {
    op: 'getEventTickets',
    call: (api) => api.call('getEventTickets', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/editor/tickets?eventId=77&token=${ET}`,
    timeout: 30000,
    answer: {
      tickets: [
        {
          eventId: 77,
          ticketId: 301,
          ticketType: 'GA',
          ticketPrice: '25.00',
          ticketMax: '-1',
          ticketGroupId: '',
          ticketGroupName: '',
          separateGroup: '0',
        },
      ],
    },
  },
  {
    op: 'saveEventTicket',
    label: 'the action first, then 19 fields; the group fields stay behind',
    // The action takes its place from the field list like any other field. Here it opens the body,
    // while the box office purchases end with it.
    call: (api) => api.call('saveEventTicket', { ticket: TICKET, token: T }),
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
    // This shares its path and verb with saving a ticket, so the action value is what tells the
    // two apart.
    call: (api) => api.call('setEventTicketTitle', { eventId: 77, ticketId: 301, title: 'VIP & Friends', token: T }),
    verb: 'POST',
    address: `/editor/tickets?token=${ET}`,
    body: 'action=set_title&eventId=77&ticketId=301&title=VIP%20%26%20Friends',
    timeout: 30000,
  },
  ...TICKET_ACTIONS.map(([op, action]): WireCase => ({
    op,
    // Each pair yields one row: moveEventTicketUp gives action=move_up, followed by eventId=77 and
    // ticketId=301. The arguments are the same for all five, which is what lets one call
    // expression serve them. The rows have no label, so their titles are the bare operation names.
    call: (api) => api.call(op, { eventId: 77, ticketId: 301, token: T }),
    verb: 'POST',
    address: `/editor/tickets?token=${ET}`,
    body: `action=${action}&eventId=77&ticketId=301`,
    timeout: 30000,
  })),
];
