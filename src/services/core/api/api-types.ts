import { Account, Country, CountryStates, Event, EventList, Id, Member, MemberForImport, Staff } from '../models';

/** A JSON object answer whose fields the calling subsystem types for itself. */
export type JsonRecord = Record<string, unknown>;

// Argument records, spread into one body field per field.

interface BuyerFields {
  staffId: Id;
  eventId: Id;
  deliveryMethod: string;
  email: string;
  phone: string;
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  country: string;
  state: string;
  city: string;
  zipCode: string;
  shippingFirstName: string;
  shippingLastName: string;
  shippingAddress1: string;
  shippingAddress2: string;
  shippingCountry: string;
  shippingState: string;
  shippingCity: string;
  shippingZipCode: string;
}

/** A card purchase: for a swiped card cardNumber is empty, for a typed one the three swipe fields are. */
export interface CardPurchase extends BuyerFields {
  cardType: string;
  cardNumber: string;
  track1Encrypted: string;
  track2Encrypted: string;
  ksn: string;
  cardLast4: string;
  expiryMonth: string | number;
  expiryYear: string | number;
  cvv: string;
}

export interface CashPurchase extends BuyerFields {
  cashToken: string;
}

/** The event-information fields that are saved. */
export interface EventInfoFields {
  eventId: Id;
  eventName: string;
  eventDateTime: string;
  endDateTime: string | null;
  eventLocation: string | null;
  eventAddress: string | null;
  eventCity: string | null;
  eventState: string | null;
}

type WireScalar = string | number | boolean | null;

/** The ticket-type fields that are saved. */
export interface EventTicketFields {
  eventId: Id;
  ticketId: Id | null;
  itemTypeId: WireScalar;
  ticketType: string;
  ticketPrice: WireScalar;
  ticketMax: WireScalar;
  ticketStartSaleDate: WireScalar;
  ticketEndSaleDate: WireScalar;
  ticketEntryDate: WireScalar;
  timeSlot: WireScalar;
  purchaseRequired: WireScalar;
  ticketPurchaseMin: WireScalar;
  ticketPurchaseMax: WireScalar;
  ticketPurchaseMult: WireScalar;
  ticketBundle: WireScalar;
  displayFutureDate: WireScalar;
  salesChannel: WireScalar;
  payConvInternally: WireScalar;
  generatePdf: WireScalar;
}

// Answers, as far as callers read them. Records that belong to other subsystems are left to them (JsonRecord).

export type MemberAnswer = Member;

/** Either field may be missing or not a text: it then reads as not set. */
export interface ProxyCredentialsAnswer {
  proxyUsername?: unknown;
  proxyPassword?: unknown;
}

export interface AccountsAnswer {
  accounts: Account[];
}

export interface ClientAccountsAnswer extends AccountsAnswer {
  hasMore: boolean;
}

export interface ListsAnswer {
  lists: EventList[];
}

export interface ListTimelineAnswer {
  data: unknown;
  ticker: unknown;
  tickerLabel: string;
  maxDate: string;
}

export interface ListEventsAnswer {
  events: Event[];
  hasMore: boolean;
}

export interface StaffListAnswer {
  staff: Staff[];
}

export type StaffAnswer = Staff;

export interface MembersForImportAnswer {
  members: MemberForImport[];
}

export interface CountryStatesAnswer {
  countries: Country[];
  states: CountryStates;
}

export interface DbVersionAnswer {
  /** Absent or null while the server has no version yet. */
  dbVersion?: string | number | null;
}

export interface ValidateBarcodeAnswer {
  scanValid: boolean;
  barcode: JsonRecord | null;
  error: string | null;
}

export interface EventScanSettingsAnswer {
  enabledScanModes: string[];
}

export interface ScanStatsAnswer {
  totalScanCount: number;
  validCount: number;
  invalidCount: number;
}

export interface LinkableEventsAnswer {
  events: { eventId: Id; eventName: string; eventDateTime: string; linked: unknown }[];
  hasMore: boolean;
}

export interface CashTokenAnswer {
  cashToken: string;
}

export interface PrintJobAnswer {
  printContents: unknown;
}

export interface EventInfoAnswer {
  eventToEdit: JsonRecord;
  newTicketTemplate: JsonRecord;
  selectOptions: JsonRecord;
}

export interface EventTicketsAnswer {
  tickets: JsonRecord[];
}
