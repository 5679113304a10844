import { CashTokenAnswer, PrintJobAnswer } from './api-types';
import { isAbsent, isId, isListOf, isNumeric, isRecord, isShown } from './answer-shapes';
import { BestSeatsResult, PurchaseResult, ReserveResult, TicketCatalog } from './box-office-records';

// Shape checks of the box office's answers. A refused catalog leaves the sale screen's failed load, a refused quote
// puts the cart back as it was and says so, a refused purchase leaves the payment's outcome unknown to the seller.

const optional = (check: (v: unknown) => boolean) => (value: unknown) => isAbsent(value) || check(value);
const optionalText = optional((v) => typeof v === 'string');
const optionalShown = optional(isShown);
const optionalId = optional(isId);
const optionalNumber = optional(isNumeric);
/** A flag as the server sends it: a boolean, a number or a text ("0", "1", ""). */
const optionalFlag = optional((v) => typeof v === 'boolean' || isShown(v));

function fieldsPass(value: Record<string, unknown>, checks: Record<string, (v: unknown) => boolean>): boolean {
  return Object.entries(checks).every(([field, check]) => check(value[field]));
}

function isPricePoint(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value['fieldName'] === 'string' &&
    fieldsPass(value, { pricePointId: optionalId, pricePoint: optionalShown, price: optionalShown })
  );
}

const CATALOG_TICKET_FIELDS = {
  ticketId: optionalId,
  ticketType: optionalShown,
  ticketPrice: optionalShown,
  ticketGroupName: optionalShown,
  separateGroup: optionalFlag,
  disableReasonText: optionalShown,
  isDisabled: optionalFlag,
  ticketsRemaining: optionalNumber,
  canSelectSeats: optionalFlag,
  categoryId: optionalShown,
  itemTypeId: optionalNumber,
  hasPricePoints: optionalFlag,
  pricePoints: optional((v) => isListOf(v, isPricePoint)),
  pricePointId: optionalId,
  pricePointName: optionalShown,
  pricePointOrder: optionalNumber,
  fieldName: optionalText,
  ticketPurchaseMin: optionalNumber,
  ticketPurchaseMax: optionalNumber,
  ticketPurchaseMult: optionalNumber,
  ticketPurchaseBundle: optionalFlag,
};

function isCatalogTicket(value: unknown): boolean {
  return isRecord(value) && fieldsPass(value, CATALOG_TICKET_FIELDS);
}

function isListing(value: unknown): boolean {
  return isRecord(value) && optionalShown(value['name']) && isListOf(value['tickets'], isCatalogTicket);
}

function isDeliveryOption(value: unknown): boolean {
  return isRecord(value) && typeof value['value'] === 'string' && isShown(value['text']);
}

/** Listings the sale screen can draw, or the server's message in place of a catalog. */
export function isTicketCatalogAnswer(answer: unknown): answer is TicketCatalog {
  if (!isRecord(answer)) return false;
  const message = answer['message'];
  if (typeof message === 'string' && message !== '') return true;
  return (
    isAbsent(message) &&
    isListOf(answer['ticketListings'], isListing) &&
    fieldsPass(answer, {
      hasSeating: optionalFlag,
      seatsIoPublicKey: optionalText,
      seatsIoEvent: optionalText,
      deliveryMethodOptions: optional((v) => isListOf(v, isDeliveryOption)),
    })
  );
}

const ORDER_DETAIL_FIELDS = {
  quantity: isNumeric,
  type: optionalShown,
  price: optionalShown,
  subtotal: optionalShown,
  section: optionalShown,
  row: optionalShown,
  seat: optionalShown,
  seatLabel: optionalText,
  ticketId: optionalId,
  pricePointId: optionalId,
};

function isOrderDetail(value: unknown): boolean {
  return isRecord(value) && fieldsPass(value, ORDER_DETAIL_FIELDS);
}

function isOrderSummaryLine(value: unknown): boolean {
  return isRecord(value) && fieldsPass(value, { text: isShown, subtext: optionalShown, fee: optionalShown });
}

const QUOTE_FLAGS = [
  'showBilling',
  'collectShipping',
  'emailRequired',
  'phoneRequired',
  'billingRequired',
  'billingZipRequired',
] as const;

/** A quote with its lines and the hold's length; the checkout's flags are flags or absent. */
export function isReserveAnswer(answer: unknown): answer is ReserveResult {
  return (
    isRecord(answer) &&
    isListOf(answer['details'], isOrderDetail) &&
    isListOf(answer['summary'], isOrderSummaryLine) &&
    optionalShown(answer['total']) &&
    isNumeric(answer['timeRemaining']) &&
    QUOTE_FLAGS.every((flag) => optionalFlag(answer[flag]))
  );
}

function isFoundSeat(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value['seat'] === 'string' &&
    fieldsPass(value, {
      categoryKey: optionalShown,
      ticketId: optionalId,
      pricePointId: optionalId,
      fieldName: optionalText,
    })
  );
}

/** Every seat found carries its label; "next to each other" reads as so unless it is false. */
export function isBestSeatsAnswer(answer: unknown): answer is BestSeatsResult {
  if (!isRecord(answer) || !isListOf(answer['seats'], isFoundSeat)) return false;
  const together = answer['nextToEachOther'];
  return isAbsent(together) || typeof together === 'boolean';
}

const SHOWN_FIELDS = ['confirmationNumber', 'amountPaid', 'changeDue', 'deliveryMessage'] as const;

/**
 * A purchase answer the confirmation can show: its transaction (which the signature, prints and sends name) and
 * texts or numbers to show. Any other answer is unreadable, and the sale's outcome unknown to the seller.
 */
export function isPurchaseAnswer(answer: unknown): answer is PurchaseResult {
  return (
    isRecord(answer) &&
    isId(answer['transactionId']) &&
    SHOWN_FIELDS.every((field) => isAbsent(answer[field]) || isShown(answer[field]))
  );
}

/** The token the cash purchase spends: without it there is nothing to pay with. */
export function isCashTokenAnswer(answer: unknown): answer is CashTokenAnswer {
  return isRecord(answer) && typeof answer['cashToken'] === 'string' && answer['cashToken'] !== '';
}

/** What a printer prints: print items (Star) or command texts (Boca); an empty list is "nothing to print". */
export function isPrintJobAnswer(answer: unknown): answer is PrintJobAnswer {
  return isRecord(answer) && isListOf(answer['printContents'], (item) => isRecord(item) || typeof item === 'string');
}
