/*
 * Lists box office calls beside the request each must produce: verb, address, encoded body and
 * time limit, with an answer to deliver where one is given. The expected text is written out by
 * hand, so an encoding or ordering mistake in the client cannot repeat itself here. Both purchase
 * records share one buyer and one expected buyer body, and pass through reversed first, so the
 * right order can only come from the operation's own field list. POST operations that share a path
 * are told apart by their action field.
 */
import { CardPurchase, CashPurchase } from '../api-types';
import { ET, T, WireCase } from './wire-case';

/** The same record with its keys in reverse order, so that wire order cannot come from the caller's record. */
export function reversed<R extends object>(record: R): R {
  // JavaScript puts integer-like keys first in ascending order whatever the insertion order, so
  // the reversal works only for ordinary names such as the ones used here. The copy is shallow:
  // nested values stay shared with the caller's record.
  return Object.fromEntries(Object.entries(record).reverse()) as R;
}

/**
 * The 21 fields common to both purchases. Adding or renaming one means changing BUYER_BODY too.
 * The empty strings matter, because a blank field is still sent, as in address2= with nothing
 * after it.
 */
const BUYER = {
  staffId: 'S1',
  eventId: 77,
  deliveryMethod: 'print',
  email: 'jo+tix@example.com',
  phone: '+1 555 0100',
  firstName: 'Jo',
  lastName: 'Ng',
  address1: '1 Main St',
  address2: '',
  country: 'US',
  state: 'NY',
  city: 'New York',
  zipCode: '10001',
  shippingFirstName: '',
  shippingLastName: '',
  shippingAddress1: '',
  shippingAddress2: '',
  shippingCountry: '',
  shippingState: '',
  shippingCity: '',
  shippingZipCode: '',
};

/**
 * After the reversal cvv comes first and staffId last, the opposite of the expected body. Nine
 * card fields on top of the 21 in BUYER make the 30 of the case's label; the action is not
 * counted.
 */
const CARD: CardPurchase = reversed({
  ...BUYER,
  cardType: 'Visa',
  cardNumber: '',
  track1Encrypted: 'AB+C/D=',
  track2Encrypted: 'EF',
  ksn: '9010',
  cardLast4: '4242',
  expiryMonth: '07',
  expiryYear: '29',
  cvv: '',
});

const CASH: CashPurchase = reversed({ ...BUYER, cashToken: 'ct-9+9' });

/**
 * Spaces appear as %20, not as +, and a literal + as %2B: '+1 555 0100' becomes %2B1%20555%200100.
 * The text has no trailing &, so whatever is appended must begin with one.
 */
const BUYER_BODY =
  'staffId=S1&eventId=77&deliveryMethod=print&email=jo%2Btix%40example.com&phone=%2B1%20555%200100' +
  '&firstName=Jo&lastName=Ng&address1=1%20Main%20St&address2=&country=US&state=NY&city=New%20York&zipCode=10001' +
  '&shippingFirstName=&shippingLastName=&shippingAddress1=&shippingAddress2=&shippingCountry=&shippingState=' +
  '&shippingCity=&shippingZipCode=';

const PURCHASE_ANSWER = {
  confirmationNumber: 'HV1001',
  transactionId: 1001,
  amountPaid: '$53.00',
  changeDue: '$0.00',
  deliveryMessage: '',
};

/**
 * The two tickets carry different members: the first has ticketsRemaining but no seat or price
 * point data, the second the reverse. A shape check that demanded either set on every ticket would
 * refuse this answer.
 */
const CATALOG_ANSWER = {
  ticketListings: [
    {
      name: 'Tickets',
      tickets: [
        { ticketId: 301, ticketType: 'GA', ticketPrice: '$25.00', fieldName: 't301', ticketsRemaining: 40 },
        {
          ticketId: 302,
          ticketType: 'Reserved',
          ticketPrice: '$40.00',
          canSelectSeats: 1,
          categoryId: '5;floor',
          hasPricePoints: '1',
          pricePoints: [{ pricePointId: 1, fieldName: 'p1', pricePoint: 'Adult', price: '$40.00' }],
        },
      ],
    },
  ],
  hasSeating: 1,
  seatsIoPublicKey: 'pk',
  seatsIoEvent: 'ev-77',
  deliveryMethodOptions: [{ text: 'Print', value: 'H' }],
};

/**
 * The amounts agree: 2 × $25.00 gives the $50.00 subtotal, and the $3.00 fee brings the total to
 * $53.00. The flags that are off come in three forms, 0, '0' and false, and the shape check must
 * let them all through.
 */
const QUOTE_ANSWER = {
  details: [
    { quantity: 2, type: 'GA', price: '$25.00', subtotal: '$50.00', section: '', row: '-', seat: '-', ticketId: 301 },
  ],
  summary: [{ text: 'Fees', fee: '$3.00' }],
  total: '$53.00',
  showBilling: 0,
  collectShipping: '0',
  emailRequired: false,
  phoneRequired: 0,
  billingRequired: 0,
  billingZipRequired: 0,
  timeRemaining: 600,
};

const LINES = [{ ticketId: 301, quantity: 2 }];
/**
 * LINES as JSON text, [{"ticketId":301,"quantity":2}], then percent-encoded. JSON keeps the
 * object's key order, so swapping the keys in LINES would break this constant.
 */
const LINES_JSON = '%5B%7B%22ticketId%22%3A301%2C%22quantity%22%3A2%7D%5D';

export const BOX_OFFICE_CASES: WireCase[] = [
  {
    op: 'getTicketCatalog',
    call: (api) => api.call('getTicketCatalog', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/box_office/ticket_catalog?eventId=77&token=${ET}`,
    timeout: 30000,
    answer: CATALOG_ANSWER,
  },
  {
    op: 'getTicketCatalogWithPromoCode',
    label: 'eventId and token in the query',
    // eventId travels in the query beside the token, and only promoCode goes in the body. That
    // takes a query list of the operation's own, since a POST otherwise puts just the token there.
    call: (api) => api.call('getTicketCatalogWithPromoCode', { eventId: 77, promoCode: 'VIP+10', token: T }),
    verb: 'POST',
    address: `/box_office/ticket_catalog?eventId=77&token=${ET}`,
    body: 'promoCode=VIP%2B10',
    timeout: 30000,
    answer: CATALOG_ANSWER,
  },
  {
    op: 'reserveTickets',
    label: 'without seats: five fields ending in the action',
    // An undefined seat list leaves its field out altogether, whereas the empty promoCode is still
    // sent as promoCode= with no value.
    call: (api) =>
      api.call('reserveTickets', {
        eventId: 77,
        tickets: LINES,
        seatsToReserve: undefined,
        promoCode: '',
        deliveryMethod: 'will_call',
        token: T,
      }),
    verb: 'POST',
    address: `/box_office/ticket_holds?token=${ET}`,
    body: `eventId=77&tickets=${LINES_JSON}&promoCode=&deliveryMethod=will_call&action=reserve`,
    timeout: 30000,
    answer: QUOTE_ANSWER,
  },
  {
    op: 'reserveTickets',
    label: 'with seats: seatsToReserve after the action',
    // The seat list is the optional tail, encoded separately and joined on after the body, which
    // is why it follows the action instead of preceding it.
    call: (api) =>
      api.call('reserveTickets', {
        eventId: 77,
        tickets: LINES,
        seatsToReserve: [{ label: 'A-1', ticketId: 301 }],
        promoCode: 'SPRING',
        deliveryMethod: 'email',
        token: T,
      }),
    verb: 'POST',
    address: `/box_office/ticket_holds?token=${ET}`,
    body:
      `eventId=77&tickets=${LINES_JSON}&promoCode=SPRING&deliveryMethod=email&action=reserve` +
      '&seatsToReserve=%5B%7B%22label%22%3A%22A-1%22%2C%22ticketId%22%3A301%7D%5D',
    timeout: 30000,
    answer: QUOTE_ANSWER,
  },
  {
    op: 'releaseTicketHolds',
    call: (api) => api.call('releaseTicketHolds', { eventId: 77, token: T }),
    verb: 'POST',
    address: `/box_office/ticket_holds?token=${ET}`,
    body: 'eventId=77&action=release',
    timeout: 30000,
  },
  {
    op: 'findBestAvailableSeats',
    call: (api) =>
      api.call('findBestAvailableSeats', {
        eventId: 77,
        eventKey: 'evt-key',
        categoryId: 4,
        quantity: 2,
        seatsToRelease: ['A-1', 'A-2'],
        token: T,
      }),
    verb: 'POST',
    address: `/box_office/seat_holds?token=${ET}`,
    body: 'eventId=77&eventKey=evt-key&categoryId=4&quantity=2&seatsToRelease=%5B%22A-1%22%2C%22A-2%22%5D&action=find_best_available',
    timeout: 30000,
    answer: {
      seats: [
        { seat: 'A-1', categoryKey: '1' },
        { seat: 'A-2', categoryKey: '1' },
      ],
      nextToEachOther: true,
    },
  },
  {
    op: 'releaseSeats',
    call: (api) => api.call('releaseSeats', { eventId: 77, eventKey: 'evt-key', seats: ['A-1'], token: T }),
    verb: 'POST',
    address: `/box_office/seat_holds?token=${ET}`,
    body: 'eventId=77&eventKey=evt-key&seats=%5B%22A-1%22%5D&action=release',
    timeout: 30000,
  },
  {
    op: 'reserveSeats',
    call: (api) => api.call('reserveSeats', { eventId: 77, eventKey: 'evt-key', seats: ['A-1', 'B 2'], token: T }),
    verb: 'POST',
    address: `/box_office/seat_holds?token=${ET}`,
    body: 'eventId=77&eventKey=evt-key&seats=%5B%22A-1%22%2C%22B%202%22%5D&action=reserve',
    timeout: 30000,
  },
  {
    op: 'purchaseTicketsWithCard',
    label: 'the 30 fields in their order, empty ones included',
    call: (api) => api.call('purchaseTicketsWithCard', { purchase: CARD, token: T }),
    verb: 'POST',
    address: `/box_office/tickets?token=${ET}`,
    body:
      BUYER_BODY +
      '&cardType=Visa&cardNumber=&track1Encrypted=AB%2BC%2FD%3D&track2Encrypted=EF&ksn=9010&cardLast4=4242' +
      '&expiryMonth=07&expiryYear=29&cvv=&action=purchaseWithCard',
    timeout: 30000,
    answer: PURCHASE_ANSWER,
  },
  {
    op: 'purchaseTicketsWithCash',
    call: (api) => api.call('purchaseTicketsWithCash', { purchase: CASH, token: T }),
    verb: 'POST',
    address: `/box_office/tickets?token=${ET}`,
    body: BUYER_BODY + '&cashToken=ct-9%2B9&action=purchaseWithCash',
    timeout: 30000,
    answer: PURCHASE_ANSWER,
  },
  {
    op: 'generateCashToken',
    // The amount is sent in its plain number text, 50.5, without padding to two decimals, and no
    // action field follows.
    call: (api) => api.call('generateCashToken', { staffId: 'S1', eventId: 77, amountTendered: 50.5, token: T }),
    verb: 'POST',
    address: `/box_office/tokens_cash?token=${ET}`,
    body: 'staffId=S1&eventId=77&amountTendered=50.5',
    timeout: 30000,
    answer: { cashToken: 'ct-9+9' },
  },
  {
    op: 'testCardSwipe',
    call: (api) => api.call('testCardSwipe', { track1Encrypted: 't1+', track2Encrypted: 't2/', ksn: 'ksn=', token: T }),
    verb: 'POST',
    address: `/box_office/card_swipe_test?token=${ET}`,
    body: 'track1Encrypted=t1%2B&track2Encrypted=t2%2F&ksn=ksn%3D',
    timeout: 30000,
  },
  {
    op: 'uploadSignature',
    label: 'a data URL whose "+" arrive unchanged',
    // An unescaped + in a form body is read as a space, which would corrupt the base64 text, so it
    // must go as %2B; / and = become %2F and %3D.
    call: (api) =>
      api.call('uploadSignature', { transactionId: 9001, signature: 'data:image/png;base64,iVBO+R/w==', token: T }),
    verb: 'POST',
    address: `/box_office/signatures?token=${ET}`,
    body: 'transactionId=9001&signature=data%3Aimage%2Fpng%3Bbase64%2CiVBO%2BR%2Fw%3D%3D&action=upload',
    timeout: 30000,
  },
  {
    op: 'sendTicketsByEmail',
    call: (api) => api.call('sendTicketsByEmail', { transactionId: 9001, email: 'jo+tix@example.com', token: T }),
    verb: 'POST',
    address: `/box_office/send_tickets_email?token=${ET}`,
    body: 'transactionId=9001&email=jo%2Btix%40example.com',
    timeout: 30000,
  },
  {
    op: 'sendTicketsBySMS',
    call: (api) => api.call('sendTicketsBySMS', { transactionId: 9001, phone: '+1 555 0100', token: T }),
    verb: 'POST',
    address: `/box_office/send_tickets_sms?token=${ET}`,
    body: 'transactionId=9001&phone=%2B1%20555%200100',
    timeout: 30000,
  },
  {
    op: 'getTranTicketsForPrint',
    call: (api) => api.call('getTranTicketsForPrint', { transactionId: 9001, format: 'boca', token: T }),
    verb: 'GET',
    address: `/box_office/prints_tickets?transactionId=9001&format=boca&token=${ET}`,
    timeout: 30000,
    answer: { printContents: [{ type: 'text', data: 'GA' }] },
  },
  {
    op: 'getReceiptForPrint',
    call: (api) => api.call('getReceiptForPrint', { transactionId: 9001, token: T }),
    verb: 'GET',
    address: `/box_office/prints_receipt?transactionId=9001&token=${ET}`,
    timeout: 30000,
    answer: { printContents: [{ type: 'text', data: 'Receipt' }] },
  },
];
