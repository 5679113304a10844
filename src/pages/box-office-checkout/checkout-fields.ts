import { CustomerForm } from '@services/checkout/checkout-entry';

/** A text field of the address forms: the form field it edits, its label and placeholder, and its class. */
export interface TextField {
  key: keyof CustomerForm & string;
  label: string;
  placeholder: string;
  /** Part of the row class: the second address line hides its label on phones. */
  css: string;
}

/** One address form's fields, by the role they play in its layout. */
export interface AddressFields {
  firstName: TextField;
  lastName: TextField;
  address1: TextField;
  address2: TextField;
  country: keyof CustomerForm & string;
  state: keyof CustomerForm & string;
  city: TextField;
  zipCode: TextField;
}

const text = (key: TextField['key'], label: string, placeholder: string, css = ''): TextField => ({
  key,
  label,
  placeholder,
  css,
});

export const BILLING_FIELDS: AddressFields = {
  firstName: text('firstName', 'First Name', 'First Name'),
  lastName: text('lastName', 'Last Name', 'Last Name'),
  address1: text('address1', 'Address', 'Address line 1'),
  address2: text('address2', 'Address 2', 'Address line 2', 'address2'),
  country: 'country',
  state: 'state',
  city: text('city', 'City', 'City'),
  zipCode: text('zipCode', 'Zip Code', 'Zip Code'),
};

export const SHIPPING_FIELDS: AddressFields = {
  firstName: text('shippingFirstName', 'First Name', 'First Name'),
  lastName: text('shippingLastName', 'Last Name', 'Last Name'),
  address1: text('shippingAddress1', 'Address', 'Address line 1'),
  address2: text('shippingAddress2', 'Address 2', 'Address line 2', 'address2'),
  country: 'shippingCountry',
  state: 'shippingState',
  city: text('shippingCity', 'City', 'City'),
  zipCode: text('shippingZipCode', 'Zip Code', 'Zip Code'),
};

/** The placeholder of the delivery form's e-mail field. */
export const SAMPLE_EMAIL = 'customer@example.com';
