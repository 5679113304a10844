import { isRequestFailure } from '@services/core/http/request-failure';

/** Statuses that refuse the sender or ask to come back later, not the scans: the whole batch stays pending. */
const BATCH_WAITS = new Set([401, 403, 408, 429]);

/** True when the server refused the batch for what it holds (a 4xx other than those above). */
export function refusesScans(err: unknown): boolean {
  if (!isRequestFailure(err) || err.kind !== 'http' || err.status === undefined) return false;
  return err.status >= 400 && err.status < 500 && !BATCH_WAITS.has(err.status);
}

/** The server's message for the user, as its 4xx answers carry it, or a plain statement of the status. */
export function refusalMessage(err: unknown): string {
  if (isRequestFailure(err)) {
    const message = (err.bodyJson() as { message?: unknown } | undefined)?.message;
    if (typeof message === 'string' && message.trim()) return message.trim();
    return `Refused by the server (${err.status ?? 'no status'})`;
  }
  return err instanceof Error ? err.message : String(err);
}
