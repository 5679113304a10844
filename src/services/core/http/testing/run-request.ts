import { Observable } from 'rxjs';
import { RequestFailure } from '../request-failure';

/** What running a deferred request delivered, as far as it got synchronously. */
export interface RunResult<T> {
  value?: T;
  failure?: RequestFailure;
  done: boolean;
}

/** Runs a deferred request and collects what it delivers. */
export function run<T>(request: Observable<T>): RunResult<T> {
  const out: RunResult<T> = { done: false };
  request.subscribe({
    next: (value) => (out.value = value),
    error: (failure: RequestFailure) => {
      out.failure = failure;
      out.done = true;
    },
    complete: () => (out.done = true),
  });
  return out;
}
