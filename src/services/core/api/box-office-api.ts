/*
 * Turns positional, typed arguments into the named record that the inherited `call` looks up in
 * the operation table, which fixes verb, path, field order and answer check. Each method returns a
 * deferred request, so nothing reaches the server until the caller runs it. The type parameter `T`
 * exists at compile time only: naming another type changes nothing about which answers are
 * accepted.
 */
import { Id } from '../models';
import { DeferredRequest } from '../http/safe-http.service';
import { CardPurchase, CashPurchase, CashTokenAnswer, JsonRecord, PrintJobAnswer } from './api-types';
import { ScanningApi } from './scanning-api';

/** Selling at the box office. Lists of lines and seats are sent as their JSON text. */
export abstract class BoxOfficeApi extends ScanningApi {
  /**
   * An answer with nothing but a non-empty `message` passes the check too, so look at `message`
   * before reading `ticketListings`.
   */
  getTicketCatalog<T = JsonRecord>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getTicketCatalog', { eventId, token });
  }

  /**
   * Uses the path of the plain catalog but as a POST, with the promo code in the body; the same
   * check applies, message-only answers included.
   */
  getTicketCatalogWithPromoCode<T = JsonRecord>(eventId: Id, promoCode: string, token: string): DeferredRequest<T> {
    return this.call('getTicketCatalogWithPromoCode', { eventId, promoCode, token });
  }

  /** Pass no seat list (not an empty one) when no held ticket has a seat: then no seatsToReserve field is sent. */
  reserveTickets<T = JsonRecord>(
    eventId: Id,
    tickets: readonly unknown[],
    seatsToReserve: readonly unknown[] | null | undefined,
    promoCode: string,
    deliveryMethod: string,
    token: string,
  ): DeferredRequest<T> {
    return this.call('reserveTickets', { eventId, tickets, seatsToReserve, promoCode, deliveryMethod, token });
  }

  /**
   * Names the event alone, not single tickets or seats, and its answer has no shape check.
   */
  releaseTicketHolds<T = JsonRecord>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('releaseTicketHolds', { eventId, token });
  }

  /**
   * The seats to give up travel in the same request as the search. `nextToEachOther` may be absent
   * from an accepted answer, so compare it with false instead of testing whether it is truthy.
   */
  findBestAvailableSeats<T = JsonRecord>(
    eventId: Id,
    eventKey: string,
    categoryId: Id,
    quantity: number,
    seatsToRelease: readonly string[],
    token: string,
  ): DeferredRequest<T> {
    return this.call('findBestAvailableSeats', { eventId, eventKey, categoryId, quantity, seatsToRelease, token });
  }

  releaseSeats<T = JsonRecord>(
    eventId: Id,
    eventKey: string,
    seats: readonly string[],
    token: string,
  ): DeferredRequest<T> {
    return this.call('releaseSeats', { eventId, eventKey, seats, token });
  }

  reserveSeats<T = JsonRecord>(
    eventId: Id,
    eventKey: string,
    seats: readonly string[],
    token: string,
  ): DeferredRequest<T> {
    return this.call('reserveSeats', { eventId, eventKey, seats, token });
  }

  /**
   * The values are picked from `purchase` by field name. An answer without a transaction id fails
   * the request, which does not prove that the card was not charged.
   */
  purchaseTicketsWithCard<T = JsonRecord>(purchase: CardPurchase, token: string): DeferredRequest<T> {
    return this.call('purchaseTicketsWithCard', { purchase, token });
  }

  /**
   * Needs a `cashToken` in `purchase`, so generateCashToken has to be run and answered first.
   */
  purchaseTicketsWithCash<T = JsonRecord>(purchase: CashPurchase, token: string): DeferredRequest<T> {
    return this.call('purchaseTicketsWithCash', { purchase, token });
  }

  /**
   * The first step of a cash sale: the amount tendered is sent here, as the purchase's own field
   * list carries the token but no amount.
   */
  generateCashToken<T = CashTokenAnswer>(
    staffId: Id,
    eventId: Id,
    amountTendered: number,
    token: string,
  ): DeferredRequest<T> {
    return this.call('generateCashToken', { staffId, eventId, amountTendered, token });
  }

  testCardSwipe<T = JsonRecord>(
    track1Encrypted: string,
    track2Encrypted: string,
    ksn: string,
    token: string,
  ): DeferredRequest<T> {
    return this.call('testCardSwipe', { track1Encrypted, track2Encrypted, ksn, token });
  }

  /** `signature` is the pad's data URL; its "+" characters arrive unchanged. */
  uploadSignature<T = JsonRecord>(transactionId: Id, signature: string, token: string): DeferredRequest<T> {
    return this.call('uploadSignature', { transactionId, signature, token });
  }

  sendTicketsByEmail<T = JsonRecord>(transactionId: Id, email: string, token: string): DeferredRequest<T> {
    return this.call('sendTicketsByEmail', { transactionId, email, token });
  }

  sendTicketsBySMS<T = JsonRecord>(transactionId: Id, phone: string, token: string): DeferredRequest<T> {
    return this.call('sendTicketsBySMS', { transactionId, phone, token });
  }

  /** `format` is "star" (print items) or "boca" (Boca command texts). */
  getTranTicketsForPrint<T = PrintJobAnswer>(transactionId: Id, format: string, token: string): DeferredRequest<T> {
    return this.call('getTranTicketsForPrint', { transactionId, format, token });
  }

  /**
   * Takes no format, unlike the tickets, yet shares their check: items may be records or texts, so
   * the caller has to handle what arrives.
   */
  getReceiptForPrint<T = PrintJobAnswer>(transactionId: Id, token: string): DeferredRequest<T> {
    return this.call('getReceiptForPrint', { transactionId, token });
  }
}
