import { Observable, Subscription } from 'rxjs';

/** Thrown inside a run once it has been cancelled; never reaches a caller. */
export class CancelledError extends Error {
  override readonly name = 'CancelledError';
  constructor() {
    super('cancelled');
  }
}

/**
 * The cancellation of one sync run. Cancelling abandons a request under way and stops the run at its next stage
 * boundary (`check`); a database step already begun finishes on its own.
 */
export class RunToken {
  private cancelledFlag = false;
  private readonly aborts = new Set<() => void>();

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  cancel(): void {
    if (this.cancelledFlag) return;
    this.cancelledFlag = true;
    for (const abort of [...this.aborts]) abort();
    this.aborts.clear();
  }

  check(): void {
    if (this.cancelledFlag) throw new CancelledError();
  }

  /** The first value of a request; a cancel unsubscribes it (abandoning the request) and rejects. */
  request<T>(request: Observable<T>): Promise<T> {
    this.check();
    return new Promise<T>((resolve, reject) => {
      const sub = new Subscription();
      let settled = false;
      const abort = () => {
        if (settled) return;
        settled = true;
        sub.unsubscribe();
        reject(new CancelledError());
      };
      this.aborts.add(abort);
      const done = () => {
        settled = true;
        this.aborts.delete(abort);
      };
      sub.add(
        request.subscribe({
          next: (value) => {
            if (settled) return;
            done();
            resolve(value);
            sub.unsubscribe();
          },
          error: (err: unknown) => {
            if (settled) return;
            done();
            reject(err);
          },
          complete: () => {
            if (settled) return;
            done();
            reject(new Error('The request ended without an answer'));
          },
        }),
      );
      if (settled) sub.unsubscribe();
    });
  }
}
