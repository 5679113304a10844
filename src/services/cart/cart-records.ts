import type {
  CatalogTicket,
  OrderDetail,
  OrderSummaryLine,
  TicketCatalog,
} from '@services/core/api/box-office-records';
import { DeliveryMethod, Id, PaymentMethod } from '@services/core/models';

export type {
  CatalogTicket,
  DeliveryMethodOption,
  OrderDetail,
  OrderSummaryLine,
  PricePoint,
  SelectedSeat,
  TicketCatalog,
  TicketHold,
  TicketListing,
} from '@services/core/api/box-office-records';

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
