/** Marks an answer that did not come within its bound. */
export const TIMED_OUT = Symbol('timed out');

/**
 * The work's outcome, or TIMED_OUT once `ms` have passed first. The bound drops the answer, not the work: the
 * work runs on to its end, and its late failure is swallowed here.
 */
export function bounded<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
