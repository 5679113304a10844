import { OperationDef } from '@services/core/api/operation-def';
import { OPERATIONS, OperationAnswer, OperationArgs, OperationName } from '@services/core/api/operations';
import { RequestFailure } from '@services/core/http/request-failure';
import { Observable, defer, isObservable, map, of, throwError } from 'rxjs';

/** How a faked call fails: an HTTP status (with the answer's "message"), a failure without a status, or this error. */
export type FailureSpec = number | 'timeout' | 'no_connection' | 'parse' | Error;

class Failing {
  constructor(readonly error: unknown) {}
}

/** A reply that fails the call; for `queue` and `answer` beside plain values. */
export function failure(spec: FailureSpec, message?: string): Failing {
  if (typeof spec === 'number') {
    return new Failing(
      RequestFailure.http(spec, 'Error', message === undefined ? undefined : JSON.stringify({ message })),
    );
  }
  if (spec === 'timeout') return new Failing(RequestFailure.timeout());
  if (spec === 'no_connection') return new Failing(RequestFailure.noConnection());
  if (spec === 'parse') return new Failing(RequestFailure.parse());
  return new Failing(spec);
}

/** What a faked call does: deliver a value, fail, or run a stream of the test's own (one that waits, say). */
type Reply = unknown;

type Responder<N extends OperationName> = (args: OperationArgs<N>) => Reply;

export interface FakeCall<N extends OperationName = OperationName> {
  readonly name: N;
  readonly args: OperationArgs<N>;
}

/**
 * The server client for tests, keyed by operation name. Each call is recorded with its named arguments when it is
 * run (a request never run reaches no server), and answered by the next queued reply, else the standing one; with
 * neither it fails with "no answer for <name>". An answer the operation's check refuses fails as the client fails it.
 */
export class FakeApi {
  private readonly standing = new Map<OperationName, Responder<OperationName>>();
  private readonly queued = new Map<OperationName, Reply[]>();
  readonly log: FakeCall[] = [];

  /** Every call of the operation gets this reply, until another is set. */
  answer<N extends OperationName>(name: N, reply: Reply): this {
    return this.respond(name, () => reply);
  }

  /** The next calls of the operation get these replies, one each, before the standing one. */
  queue<N extends OperationName>(name: N, ...replies: Reply[]): this {
    this.queued.set(name, [...(this.queued.get(name) ?? []), ...replies]);
    return this;
  }

  /** Every call of the operation fails so. */
  fail<N extends OperationName>(name: N, spec: FailureSpec, message?: string): this {
    return this.answer(name, failure(spec, message));
  }

  /** Every call of the operation gets the reply made from its arguments: a value, a `failure`, or a stream. */
  respond<N extends OperationName>(name: N, responder: Responder<N>): this {
    this.standing.set(name, responder as Responder<OperationName>);
    return this;
  }

  /** The arguments of each run call of the operation, in order. */
  calls<N extends OperationName>(name: N): OperationArgs<N>[] {
    return this.log.filter((c) => c.name === name).map((c) => c.args as OperationArgs<N>);
  }

  lastCall<N extends OperationName>(name: N): OperationArgs<N> | undefined {
    return this.calls(name).at(-1);
  }

  /** The names of the run calls, in order. */
  names(): OperationName[] {
    return this.log.map((c) => c.name);
  }

  call<N extends OperationName>(name: N, args: OperationArgs<N>): Observable<OperationAnswer<N>> {
    return defer(() => {
      this.log.push({ name, args } as FakeCall);
      const queue = this.queued.get(name);
      const responder = this.standing.get(name);
      let reply: Reply;
      if (queue?.length) reply = queue.shift();
      else if (responder) reply = responder(args as OperationArgs<OperationName>);
      else return throwError(() => new Error(`no answer for ${name}`));
      return this.deliver(OPERATIONS[name], reply) as Observable<OperationAnswer<N>>;
    });
  }

  private deliver(def: OperationDef, reply: Reply): Observable<unknown> {
    if (reply instanceof Failing) return throwError(() => reply.error);
    const stream = isObservable(reply) ? reply : of(reply);
    if (!def.accepts) return stream;
    const accepts = def.accepts;
    return stream.pipe(
      map((value) => {
        if (!accepts(value)) throw RequestFailure.refused();
        return value;
      }),
    );
  }
}
