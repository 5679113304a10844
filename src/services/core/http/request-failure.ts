/** How a request failed: no answer in time, no answer at all, an answer outside 200-299, or an answer that is not JSON. */
export type RequestFailureKind = 'timeout' | 'no_connection' | 'http' | 'parse';

/**
 * What a server request delivers instead of an answer. `status` is the HTTP status of an answer outside 200-299,
 * 0 when no answer came, and absent for a time-out or an unreadable answer; callers treat absent and 0 alike.
 * Nothing here carries the member's token: texts are built from addresses with the token removed.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    readonly kind: RequestFailureKind,
    message: string,
    readonly status?: number,
    readonly statusText?: string,
    /** The answer's body text; for 400-499 a JSON object whose "message" is meant for the user. */
    readonly body?: string,
  ) {
    super(message);
  }

  static timeout(): RequestFailure {
    return new RequestFailure('timeout', 'Timeout has occurred');
  }

  static noConnection(): RequestFailure {
    return new RequestFailure('no_connection', 'No connection to the server', 0);
  }

  /** An HTTP answer carries no message of its own; the address is added when it is logged. */
  static http(status: number, statusText: string, body: string | undefined): RequestFailure {
    return new RequestFailure('http', '', status, statusText, body);
  }

  static parse(): RequestFailure {
    return new RequestFailure('parse', 'The server answer is not JSON');
  }

  /** A JSON answer without the shape its callers read; it fails as an unreadable answer does. */
  static refused(): RequestFailure {
    return new RequestFailure('parse', 'The server answer does not have the expected shape');
  }

  /** True when the server did answer (with a status outside 200-299). */
  get answered(): boolean {
    return typeof this.status === 'number' && this.status > 0;
  }

  /** The body read as JSON, or undefined when there is none or it is not JSON. */
  bodyJson(): unknown {
    if (!this.body) return undefined;
    try {
      return JSON.parse(this.body);
    } catch {
      return undefined;
    }
  }

  override toString(): string {
    const status =
      this.status === undefined ? 'no status' : `status ${this.status}${this.statusText ? ' ' + this.statusText : ''}`;
    return `RequestFailure (${this.kind}, ${status}): ${this.message}`;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/** True for an answer that came but cannot be read: not JSON, or not of the shape its callers read. */
export function isUnreadableAnswer(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.kind === 'parse';
}
