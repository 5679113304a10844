/*
 * Turns DOM page events into value-less streams and a readiness promise. Each call builds a new
 * stream, shared only among the subscribers of that result.
 */
import { Observable, filter, fromEvent, map, merge, share } from 'rxjs';

/** Page hidden (tab switched, app backgrounded by the web view) or page being unloaded. */
export function pageHidden$(doc: Document = document): Observable<void> {
  const win = doc.defaultView;
  const hidden = fromEvent(doc, 'visibilitychange').pipe(filter(() => doc.visibilityState === 'hidden'));
  // A document without a window gets a source that never emits, leaving the visibility events
  // alone.
  const unload = win ? fromEvent(win, 'pagehide') : new Observable<never>();
  return merge(hidden, unload).pipe(
    map(() => undefined),
    share(),
  );
}

export function pageShown$(doc: Document = document): Observable<void> {
  return fromEvent(doc, 'visibilitychange').pipe(
    filter(() => doc.visibilityState === 'visible'),
    map(() => undefined),
    share(),
  );
}

export function documentReady(doc: Document = document): Promise<void> {
  // Past "loading", DOMContentLoaded may already have fired, and waiting for it could hang
  // forever.
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
