import { DeliveryMethod, Flag, Id, PaymentMethod } from '@services/core/models';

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

/** One share of a quantity change. */
export interface QuantityPart {
  ticketId: Id | undefined;
  pricePointId: Id | undefined;
  fieldName: string | undefined;
  /** Bundles of this share. */
  qty: number;
  pricePoint?: string;
  price?: string;
}

export interface ReserveLine {
  fieldName: string;
  ticketQty: number;
}

export interface SeatToReserve {
  seat: string;
  ticketId: Id | undefined;
  pricePointId: Id | undefined;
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

/** The sale in progress, persisted under "cart_state". */
export interface CartState {
  eventId: Id | null;
  ticketCatalog: TicketCatalog | null;
  promoCode: string | null;
  deliveryMethod: DeliveryMethod | null;
  paymentMethod: PaymentMethod | null;
  ticketIdTicketMap: Record<string, CatalogTicket>;
  categoryKeyTicketMap: Record<string, CatalogTicket>;
  details: OrderDetail[];
  summary: OrderSummaryLine[];
  total: string | null;
  showBilling: boolean;
  collectShipping: boolean;
  emailRequired: boolean;
  phoneRequired: boolean;
  billingRequired: boolean;
  billingZipRequired: boolean;
  checkingOut: boolean;
  checkedOut: boolean;
  /** ISO 8601 instant in UTC until which the server holds the cart. */
  holdItemsUntil: string | null;
  /**
   * A purchase of this cart went out and no answer to it is known (it is pending, was lost, or the app ended while
   * it ran): the payment may have gone through. Set before the purchase is sent; cleared by its answer, or by the
   * seller starting over or confirming a new attempt.
   */
  paymentOutcomeUnknown: boolean;
}

export type CartKey = keyof CartState;

/** The defaults, each call with fresh maps and lists. */
export function initialCartState(): CartState {
  return {
    eventId: null,
    ticketCatalog: null,
    promoCode: null,
    deliveryMethod: null,
    paymentMethod: null,
    ticketIdTicketMap: {},
    categoryKeyTicketMap: {},
    details: [],
    summary: [],
    total: null,
    showBilling: false,
    collectShipping: false,
    emailRequired: false,
    phoneRequired: false,
    billingRequired: false,
    billingZipRequired: false,
    checkingOut: false,
    checkedOut: false,
    holdItemsUntil: null,
    paymentOutcomeUnknown: false,
  };
}

export const CART_KEYS = Object.keys(initialCartState()) as readonly CartKey[];
