import { DeliveryMethod } from '@services/core/models';

/** The customer's details as the checkout collects them; held in the screen's memory only. */
export interface CustomerForm {
  email: string;
  phone: string;
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  country: string;
  stateText: string | null;
  state: string;
  city: string;
  zipCode: string;
  shippingFirstName: string;
  shippingLastName: string;
  shippingAddress1: string;
  shippingAddress2: string;
  shippingCountry: string;
  shippingStateText: string | null;
  shippingState: string;
  shippingCity: string;
  shippingZipCode: string;
}

/** The billing and shipping country of a new form: the United States entry of the default country list. */
export const DEFAULT_COUNTRY_ID = '202';

export function emptyCustomerForm(): CustomerForm {
  return {
    email: '',
    phone: '',
    firstName: '',
    lastName: '',
    address1: '',
    address2: '',
    country: DEFAULT_COUNTRY_ID,
    stateText: null,
    state: '',
    city: '',
    zipCode: '',
    shippingFirstName: '',
    shippingLastName: '',
    shippingAddress1: '',
    shippingAddress2: '',
    shippingCountry: DEFAULT_COUNTRY_ID,
    shippingStateText: null,
    shippingState: '',
    shippingCity: '',
    shippingZipCode: '',
  };
}

/** The expiry of a card, month 1 to 12 and a four-digit year. */
export interface CardExpiry {
  month: number;
  year: number;
}

/** What the seller entered to be paid. */
export type PaymentEntry =
  | { method: 'card'; swipe: CardExpiry | null; cardDigits: string; expiry: Partial<CardExpiry>; cvv: string }
  | { method: 'cash'; tendered: number };

/** The quote's demands on the checkout, as the cart holds them. */
export interface CheckoutDemands {
  showBilling: boolean;
  collectShipping: boolean;
  emailRequired: boolean;
  phoneRequired: boolean;
  billingRequired: boolean;
  billingZipRequired: boolean;
  deliveryMethod: DeliveryMethod | null;
  amountDue: number;
}
