import { Observable, fromEvent, map, merge, share } from 'rxjs';
import { NetworkPort } from './network';

/** The browser knows only whether it is on line. */
export class WebNetwork extends NetworkPort {
  get connectionType(): string {
    return navigator.onLine ? 'unknown' : 'none';
  }

  readonly changes$: Observable<void> = merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
    map(() => undefined),
    share(),
  );
}
