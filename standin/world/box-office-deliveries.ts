import { HttpError } from '../http-error';

/** One send of an order's tickets, as the customer would receive it. */
export interface TicketSend {
  transactionId: number;
  channel: 'email' | 'sms';
  /** The address or the ten digits the tickets went to. */
  to: string;
  at: string;
}

/** A signature image attached to an order, kept exactly as it arrived so tests can compare it. */
export interface ReceivedSignature {
  transactionId: number;
  image: string;
  at: string;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// A data URL of an image in base64; a "+" that arrived as a blank makes it unreadable, as on the real server.
const IMAGE_DATA_URL = /^data:image\/(png|jpeg|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The e-mail address as it will be used: blanks around it dropped; anything not shaped like an address is a 400. */
export function emailAddress(raw: string): string {
  const address = raw.trim();
  if (!EMAIL.test(address)) throw new HttpError(400, 'The e-mail address is not valid.');
  return address;
}

/** A phone number of ten digits; anything else is a 400 (the server sends only to North American numbers). */
export function phoneNumber(raw: string): string {
  const digits = raw.trim();
  if (!/^\d{10}$/.test(digits)) throw new HttpError(400, 'The phone number is not valid.');
  return digits;
}

export function signatureImage(raw: string): string {
  if (!IMAGE_DATA_URL.test(raw) || raw.length > 5 * 1024 * 1024) {
    throw new HttpError(400, 'The signature image is not valid.');
  }
  return raw;
}

/** What the box office delivered after its sales: ticket sends and signatures, in the order they came. */
export class BoxOfficeDeliveries {
  readonly sends: TicketSend[] = [];
  readonly signatures: ReceivedSignature[] = [];

  constructor(private readonly now: () => number) {}

  send(transactionId: number, channel: TicketSend['channel'], to: string): TicketSend {
    const sent = { transactionId, channel, to, at: new Date(this.now()).toISOString() };
    this.sends.push(sent);
    return sent;
  }

  sign(transactionId: number, image: string): void {
    this.signatures.push({ transactionId, image, at: new Date(this.now()).toISOString() });
  }
}
