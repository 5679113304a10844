/*
 * Serves the platform port in a browser, with pause and resume taken from page visibility and
 * readiness from the document.
 */
import { Device } from '@capacitor/device';
import { Observable } from 'rxjs';
import { PlatformPort } from './platform-port';
import { documentReady, pageHidden$, pageShown$ } from './page-visibility';

/** The app in a browser tab. */
export class BrowserPlatform extends PlatformPort {
  readonly isNativeApp = false;
  readonly pause$: Observable<void> = pageHidden$();
  readonly resume$: Observable<void> = pageShown$();

  ready(): Promise<void> {
    return documentReady();
  }

  async deviceModel(): Promise<string | null> {
    try {
      // An empty model becomes null as well, so callers never have to handle an empty string.
      return (await Device.getInfo()).model || null;
    } catch {
      return null;
    }
  }
}
