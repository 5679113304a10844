/*
 * Describes each box-office operation as data: verb, path, timeout in milliseconds, the fields to
 * send and, for some, a check of the answer. ApiService's `call` finds an entry by its key, has
 * the request built from it and runs the check on the parsed JSON; an entry without a check lets
 * any valid JSON through. Several operations post to one path and differ by their action field, as
 * "reserve" and "release" do on the ticket holds, so a changed action text turns one operation
 * into another.
 */
import {
  isBestSeatsAnswer,
  isCashTokenAnswer,
  isPrintJobAnswer,
  isPurchaseAnswer,
  isReserveAnswer,
  isTicketCatalogAnswer,
} from './box-office-answer-checks';
import { TOKEN, action, get, json, post, spread } from './operation-def';

/**
 * The 21 fields that card and cash purchases have in common. Both spread this list ahead of their
 * own fields, so a name added here goes into both requests: cash sends these plus `cashToken`, 22
 * in all. `as const` keeps the names as literal types, where a plain array would widen them to
 * string.
 */
const BUYER_FIELDS = [
  'staffId',
  'eventId',
  'deliveryMethod',
  'email',
  'phone',
  'firstName',
  'lastName',
  'address1',
  'address2',
  'country',
  'state',
  'city',
  'zipCode',
  'shippingFirstName',
  'shippingLastName',
  'shippingAddress1',
  'shippingAddress2',
  'shippingCountry',
  'shippingState',
  'shippingCity',
  'shippingZipCode',
] as const;

/**
 * What a card purchase adds to the buyer's fields: 21 and these 9 make 30. The typed card number
 * and the encrypted tracks stand in one list, so a single operation serves both keyed and swiped
 * cards.
 */
const CARD_FIELDS = [
  'cardType',
  'cardNumber',
  'track1Encrypted',
  'track2Encrypted',
  'ksn',
  'cardLast4',
  'expiryMonth',
  'expiryYear',
  'cvv',
] as const;

/** Selling at the box office: catalog, holds, purchases, signature, delivery and printing. */
export const BOX_OFFICE_OPERATIONS = {
  getTicketCatalog: get('/box_office/ticket_catalog', 30000, ['eventId', TOKEN], { check: isTicketCatalogAnswer }),
  getTicketCatalogWithPromoCode: post('/box_office/ticket_catalog', 30000, ['promoCode'], {
    query: ['eventId', TOKEN],
    check: isTicketCatalogAnswer,
  }),
  // A hold without seats sends no seatsToReserve field at all.
  reserveTickets: post(
    '/box_office/ticket_holds',
    30000,
    ['eventId', json('tickets'), 'promoCode', 'deliveryMethod', action('reserve')],
    { optionalTail: json('seatsToReserve'), check: isReserveAnswer },
  ),
  releaseTicketHolds: post('/box_office/ticket_holds', 30000, ['eventId', action('release')]),
  findBestAvailableSeats: post(
    '/box_office/seat_holds',
    30000,
    ['eventId', 'eventKey', 'categoryId', 'quantity', json('seatsToRelease'), action('find_best_available')],
    { check: isBestSeatsAnswer },
  ),
  releaseSeats: post('/box_office/seat_holds', 30000, ['eventId', 'eventKey', json('seats'), action('release')]),
  reserveSeats: post('/box_office/seat_holds', 30000, ['eventId', 'eventKey', json('seats'), action('reserve')]),
  // The buyer's and the card's fields come from one record, so that none of the thirty can be swapped by position.
  purchaseTicketsWithCard: post(
    '/box_office/tickets',
    30000,
    [spread('purchase', [...BUYER_FIELDS, ...CARD_FIELDS]), action('purchaseWithCard')],
    { check: isPurchaseAnswer },
  ),
  purchaseTicketsWithCash: post(
    '/box_office/tickets',
    30000,
    [spread('purchase', [...BUYER_FIELDS, 'cashToken']), action('purchaseWithCash')],
    { check: isPurchaseAnswer },
  ),
  generateCashToken: post('/box_office/tokens_cash', 30000, ['staffId', 'eventId', 'amountTendered'], {
    check: isCashTokenAnswer,
  }),
  testCardSwipe: post('/box_office/card_swipe_test', 30000, ['track1Encrypted', 'track2Encrypted', 'ksn']),
  uploadSignature: post('/box_office/signatures', 30000, ['transactionId', 'signature', action('upload')]),
  sendTicketsByEmail: post('/box_office/send_tickets_email', 30000, ['transactionId', 'email']),
  sendTicketsBySMS: post('/box_office/send_tickets_sms', 30000, ['transactionId', 'phone']),
  getTranTicketsForPrint: get('/box_office/prints_tickets', 30000, ['transactionId', 'format', TOKEN], {
    check: isPrintJobAnswer,
  }),
  getReceiptForPrint: get('/box_office/prints_receipt', 30000, ['transactionId', TOKEN], {
    check: isPrintJobAnswer,
  }),
} as const;
