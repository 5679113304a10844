/** What the UI reads of a failed request: its status and its body (text, or a record already read). */
export interface FailureLike {
  status?: number | null;
  body?: unknown;
  /** Where the framework's HTTP client keeps the body. */
  error?: unknown;
}

/** The HTTP status of a failure, or undefined when there is none (a time-out, a lost connection, no failure). */
export function failureStatus(failure: unknown): number | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const status = (failure as FailureLike).status;
  return typeof status === 'number' && Number.isFinite(status) ? status : undefined;
}

/**
 * A gateway that gave up waiting (502, 504) says nothing of what the server behind it did: for a request that changes
 * something (a purchase, a refund) the outcome is unknown, as when no answer came at all.
 */
export function isGatewayGiveUp(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status === 502 || status === 504;
}

/** The outcome of reading a failure's body as JSON: `readable` false when it is missing or not JSON. */
export interface FailureBody {
  readable: boolean;
  /** The body's "message" as text, when it holds one. */
  message?: string;
}

/** Reads the body of a failure as JSON and takes its "message". */
export function readFailureBody(failure: unknown): FailureBody {
  if (failure === null || typeof failure !== 'object') return { readable: false };
  const { body, error } = failure as FailureLike;
  const raw = body !== undefined ? body : error;
  let json: unknown;
  if (typeof raw === 'string') {
    try {
      json = JSON.parse(raw);
    } catch {
      return { readable: false };
    }
  } else if (raw !== null && typeof raw === 'object') {
    json = raw;
  } else {
    return { readable: false };
  }
  const message = json !== null && typeof json === 'object' ? (json as { message?: unknown }).message : undefined;
  if (typeof message === 'string') return { readable: true, message };
  if (typeof message === 'number' || typeof message === 'boolean') return { readable: true, message: String(message) };
  return { readable: true };
}
