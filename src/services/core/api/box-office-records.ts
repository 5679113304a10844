import { DeliveryMethod, Flag, Id } from '../models';

// The box office's records as the server sends them: the ticket catalog, the quote of a hold, a best-available
// search and a purchase. The cart adds its own fields (quantities, holds) to catalog entries.

/** One price point of a ticket type. */
export interface PricePoint {
  pricePointId: Id;
  /** The server's key of the price point in a hold request. */
  fieldName: string;
  pricePoint: string;
  price: string;
}

/** One held unit of a catalog entry; a seat also carries its label and seating category. */
export interface TicketHold {
  ticketId: Id | undefined;
  pricePointId: Id | undefined;
  fieldName: string | undefined;
  seat?: string;
  categoryKey?: string;
}

/** One sellable entry of a listing: a ticket type, or one price point of a ticket type. */
export interface CatalogTicket {
  ticketId?: Id;
  ticketType: string;
  ticketPrice: string;
  ticketGroupName?: string;
  separateGroup?: Flag;
  disableReasonText?: string;
  isDisabled?: Flag;
  ticketsRemaining?: number;
  canSelectSeats?: Flag;
  /** "0" without a seating category, else "id;key" pairs joined by ",". */
  categoryId?: string;
  itemTypeId?: number;
  hasPricePoints?: Flag;
  pricePoints?: PricePoint[];
  pricePointId?: Id;
  pricePointName?: string;
  pricePointOrder?: number;
  fieldName?: string;
  ticketPurchaseMin?: number;
  ticketPurchaseMax?: number;
  ticketPurchaseMult?: number;
  ticketPurchaseBundle?: Flag;
  /** Units of this entry in the cart (kept by the cart). */
  ticketQty?: number;
  /** The held units of this entry (kept by the cart). */
  holds?: TicketHold[];
}

export interface TicketListing {
  name: string;
  tickets: CatalogTicket[];
}

export interface DeliveryMethodOption {
  text: string;
  value: DeliveryMethod;
}

/** An event's ticket catalog, or a message the server sends instead of one. */
export interface TicketCatalog {
  message?: string;
  ticketListings: TicketListing[];
  hasSeating?: Flag;
  seatsIoPublicKey?: string;
  seatsIoEvent?: string;
  deliveryMethodOptions?: DeliveryMethodOption[];
}

/** A seat chosen on the chart or found by the server; the price point when the caller already knows it. */
export interface SelectedSeat {
  seat: string;
  categoryKey: string;
  ticketId?: Id;
  pricePointId?: Id;
  fieldName?: string;
}

/** One order line of a quote. */
export interface OrderDetail {
  quantity: number;
  type: string;
  price: string;
  subtotal: string;
  section: string;
  row: string;
  seat: string;
  seatLabel?: string;
  ticketId?: Id;
  pricePointId?: Id;
}

/** A fee, tax or discount line of a quote. */
export interface OrderSummaryLine {
  text: string;
  subtext?: string;
  fee: string;
}

/** The server's quote for the whole cart. */
export interface ReserveResult {
  details: OrderDetail[];
  summary: OrderSummaryLine[];
  total: string;
  showBilling: Flag;
  collectShipping: Flag;
  emailRequired: Flag;
  phoneRequired: Flag;
  billingRequired: Flag;
  billingZipRequired: Flag;
  /** Seconds the server holds the cart from now. */
  timeRemaining: number;
}

/** The server's answer to a best-available search. */
export interface BestSeatsResult {
  seats: SelectedSeat[];
  nextToEachOther: boolean;
}

/**
 * The server's answer to a purchase, handed to the confirmation screen as its navigation parameters. Each field is
 * kept as the server sent it: the screens show them without formatting of their own.
 */
export interface PurchaseResult {
  confirmationNumber: string;
  /** Also given to the signature screen; every print and send names it. */
  transactionId: string;
  amountPaid: string;
  changeDue: string;
  deliveryMessage: string;
}
