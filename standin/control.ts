/**
 * Fault injection and a record of what the stand-in received, for tests only.
 * Faults are keyed by operation ("POST /member/login/", "POST /staff create" for one action of a shared path),
 * by verb and path alone for every action of that path, or "*" for every operation.
 */
/**
 * "lost": the request is handled and its effects kept, but no answer is ever sent (the client gives up on it).
 * "wrongShape": a 200 answer of JSON that is not what the operation answers (`body`, by default a record of none of
 * its fields), as from a server of another version or a proxy's own JSON.
 */
export type FaultKind = 'status' | 'nonJson' | 'empty' | 'drop' | 'hang' | 'lost' | 'wrongShape';

export interface Fault {
  /** Milliseconds to wait before answering (or before applying the fault). */
  delayMs?: number;
  kind?: FaultKind;
  /** HTTP status for kind "status". */
  status?: number;
  /** JSON body for kinds "status" and "wrongShape"; defaults to a message, or to a record of no known field. */
  body?: unknown;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface ReceivedRequest {
  at: string;
  method: string;
  /** Operation key: verb and path below the interface prefix. */
  op: string;
  prefix: string;
  query: Record<string, string>;
  body: Record<string, string>;
}

export class Control {
  private faults = new Map<string, Fault>();
  readonly received: ReceivedRequest[] = [];

  setFault(op: string, fault: Fault): void {
    this.faults.set(op, { ...fault });
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Takes the first fault that applies to these keys (most specific first), counting down its uses. */
  takeFault(...ops: string[]): Fault | undefined {
    const key = [...ops, '*'].find((op) => this.faults.has(op));
    if (!key) return undefined;
    const fault = this.faults.get(key)!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }

  /** Kept with its card data cut down to what the tests read: a card number's length and last four, a CVV's length. */
  record(req: ReceivedRequest): void {
    this.received.push({ ...req, body: withoutCardData(req.body) });
    if (this.received.length > 20000) this.received.splice(0, this.received.length - 20000);
  }

  reset(): void {
    this.clearFaults();
    this.received.length = 0;
  }
}

/** A typed card number and its CVV never stay in the log: only whether they came, how long, and the last four. */
export function withoutCardData(body: Record<string, string>): Record<string, string> {
  if (!('cardNumber' in body) && !('cvv' in body)) return body;
  const { cardNumber, cvv, ...rest } = body;
  const kept: Record<string, string> = { ...rest };
  if (cardNumber !== undefined) {
    const digits = cardNumber.replace(/\D/g, '');
    kept['cardNumberLength'] = String(digits.length);
    kept['cardNumberLast4'] = digits.slice(-4);
  }
  if (cvv !== undefined) {
    kept['cvvLength'] = String(cvv.trim().length);
    kept['cvvGiven'] = String(cvv.trim() !== '');
  }
  return kept;
}
