import { Account, Country, CountryStates, Event, EventList, Id, MemberForImport, Staff } from '../models';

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

/** A missing field is not set. */
export interface ProxyCredentialsAnswer {
  proxyUsername?: string | null;
  proxyPassword?: string | null;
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

/** One ticket type of the server's scan configuration. */
export interface ServerScanTicketType {
  ticketId: number | string;
  ticketType: string;
  /** "#" and six hex digits as the server keeps it, or empty for none. */
  color: string;
}

export interface ServerLinkedEvent {
  eventId: number | string;
  eventName: string;
  ticketTypes?: ServerScanTicketType[];
}

/** The server's scan configuration: what the event's door admits, without the device's own flags. */
export interface ServerScanConfig {
  ticketTypes?: ServerScanTicketType[];
  linkedEvents?: ServerLinkedEvent[];
}

/** One page of a download: its tables (column tables, read by the scanner) and where it stands. */
export interface BarcodeDbPageAnswer {
  changedBarcodes?: unknown;
  deletedBarcodes?: unknown;
  page: number | string;
  totalPages?: number | string | null;
  hasMore?: unknown;
}

export interface ScanDbPageAnswer {
  scans?: unknown;
  page: number | string;
  hasMore?: unknown;
}

export interface CashTokenAnswer {
  cashToken: string;
}

/** Print items for a Star printer, or command texts for a Boca printer. */
export interface PrintJobAnswer {
  printContents: unknown[];
}

/** A record of the editor as sent: every field a text, a number, a boolean or nothing (the editor reads texts). */
export type EditorRecordAnswer = Record<string, WireScalar | undefined>;

/** One choice of a select of the editor's forms. */
export interface EditorOptionAnswer {
  value: string | number;
  text: string | number;
}

export interface EventInfoAnswer {
  eventToEdit: EditorRecordAnswer;
  viewLink?: string | null;
  newTicketTemplate?: EditorRecordAnswer | null;
  /** Absent counts as false. */
  ticketsEditable?: boolean | string | number | null;
  selectOptions?: Record<string, EditorOptionAnswer[]> | null;
}

export interface EventTicketsAnswer {
  tickets: EditorRecordAnswer[];
}

/** The saved event: its eight saved fields at the top level. */
export type SavedEventAnswer = EditorRecordAnswer;
