/*
 * Joins the native app's pause and resume events with the page visibility streams. Nothing removes
 * doubles: if both sources report one move to the background, subscribers hear two pauses.
 */
import { App } from '@capacitor/app';
import { Observable, map, merge, share } from 'rxjs';
import { pageHidden$, pageShown$ } from './page-visibility';
import { WebViewPlatform } from './web-view-platform';

function appEvent$(eventName: 'pause' | 'resume'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listener = () => subscriber.next();
    // The plug-in types each event name in its own overload, so the name is narrowed before the
    // call.
    const handle = eventName === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  });
}

/** The installed device app (Capacitor shell). */
export class CapacitorPlatform extends WebViewPlatform {
  readonly isNativeApp = true;
  /**
   * Sharing keeps one native listener however many subscribers there are.
   */
  readonly pause$: Observable<void> = merge(appEvent$('pause'), pageHidden$()).pipe(
    map(() => undefined),
    share(),
  );
  readonly resume$: Observable<void> = merge(appEvent$('resume'), pageShown$()).pipe(
    map(() => undefined),
    share(),
  );
}
