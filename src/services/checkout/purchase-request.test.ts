/*
 * Sends the card and cash purchases through the real request builder and reads the resulting body
 * back, so field names, order and encoding are tested together. The buyer fields come first in
 * both kinds of purchase, followed by the payment fields and the action.
 */
import { OPERATIONS } from '@services/core/api/operations';
import { buildRequest } from '@services/core/api/request-builder';
import { emptyCustomerForm } from './checkout-entry';
import { CardDetails, Sale, cardPurchase, cashPurchase } from './purchase-request';

/**
 * The order must match the keys of buyerFields, since the tests compare the complete sequence and
 * not just the set of names.
 */
const BUYER_ORDER = [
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
];
const CARD_ORDER = [
  'cardType',
  'cardNumber',
  'track1Encrypted',
  'track2Encrypted',
  'ksn',
  'cardLast4',
  'expiryMonth',
  'expiryYear',
  'cvv',
];

/**
 * The blanks around the email show that nothing is trimmed, and the numeric event id must arrive
 * as the text '77'.
 */
const sale: Sale = {
  staffId: 'S9',
  eventId: 77,
  deliveryMethod: 'P',
  form: { ...emptyCustomerForm(), email: ' jo@example.com ', firstName: 'Jo', shippingCity: 'Troy' },
};
const typed: CardDetails = {
  cardType: 'Visa',
  swipe: null,
  cardDigits: '4111111111111234',
  expiryMonth: '07',
  expiryYear: '2029',
  cvv: ' 123',
};

/** The body's fields in wire order, with their decoded values. */
function wire(op: 'purchaseTicketsWithCard' | 'purchaseTicketsWithCash', purchase: object): [string, string][] {
  const { body } = buildRequest(OPERATIONS[op], 'https://x', { purchase, token: 't' });
  // Spreading keeps the pairs in body order and would also show a field sent twice, which an
  // object would hide.
  return [...new URLSearchParams(body)];
}

describe('purchase bodies', () => {
  it('sends a typed card after the buyer in wire order, by its number, fields as typed', () => {
    const fields = wire('purchaseTicketsWithCard', cardPurchase(sale, typed));
    // cardPurchase adds no action itself; it is appended while the request is built. The exact
    // list also proves that the token is not among the body's fields.
    expect(fields.map(([k]) => k)).toEqual([...BUYER_ORDER, ...CARD_ORDER, 'action']);
    const v = Object.fromEntries(fields);
    expect(v).toMatchObject({
      staffId: 'S9',
      eventId: '77',
      deliveryMethod: 'P',
      email: ' jo@example.com ',
      country: '202',
      shippingCity: 'Troy',
      cardType: 'Visa',
      cardNumber: '4111111111111234',
      track1Encrypted: '',
      track2Encrypted: '',
      ksn: '',
      cardLast4: '1234',
      expiryMonth: '07',
      expiryYear: '2029',
      cvv: ' 123',
      action: 'purchaseWithCard',
    });
  });

  it('sends a swiped card by its tracks and never the typed number', () => {
    // Each value differs from the typed card's, so a mix-up would show. The plus sign in the first
    // track would come back as a blank if it were not encoded.
    const swipe = {
      track1Encrypted: 'T1+/=',
      track2Encrypted: 'T2',
      ksn: 'K9',
      cardLast4: '9876',
      expiryMonth: '12',
      expiryYear: '2031',
    };
    // The typed digits are still present here, yet cardNumber must be empty. The last four and the
    // expiry come from the swipe, but the CVV is still the typed one.
    const v = Object.fromEntries(wire('purchaseTicketsWithCard', cardPurchase(sale, { ...typed, swipe })));
    expect(v).toMatchObject({ cardNumber: '', ...swipe, cvv: ' 123' });
  });

  it('sends cash as the buyer and the cash token', () => {
    const fields = wire('purchaseTicketsWithCash', cashPurchase(sale, 'cash_1+2'));
    expect(fields.map(([k]) => k)).toEqual([...BUYER_ORDER, 'cashToken', 'action']);
    expect(Object.fromEntries(fields)).toMatchObject({ cashToken: 'cash_1+2', action: 'purchaseWithCash' });
  });
});
