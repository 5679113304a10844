import { Observable, fromEvent, map, merge, share } from 'rxjs';
import { NetworkPort } from './network-port';
import { SplashScreenPort } from './splash-screen-port';
import { StatusBarPort } from './status-bar-port';

// A browser tab has no status bar and no launch screen: the calls do nothing.

export class BrowserStatusBar extends StatusBarPort {
  async setOverlaysWebView(): Promise<void> {}
  async setStyle(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
}

export class BrowserSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {}
}

/** The browser knows only whether it is on line. */
export class BrowserNetwork extends NetworkPort {
  get connectionType(): string {
    return navigator.onLine ? 'unknown' : 'none';
  }

  readonly changes$: Observable<void> = merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
    map(() => undefined),
    share(),
  );
}
