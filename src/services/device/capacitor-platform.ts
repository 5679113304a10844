/*
 * Reports the installed app's pauses, resumes and device model, joining Capacitor's app events
 * with the page's own visibility signals. Nothing filters duplicates, so one trip to the
 * background may reach a subscriber twice.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Observable, map, merge, share } from 'rxjs';
import { PlatformPort } from './platform-port';
import { documentReady, pageHidden$, pageShown$ } from './page-visibility';

function appEvent$(eventName: 'pause' | 'resume'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const listener = () => subscriber.next();
    const handle = eventName === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
    // addListener answers with a promise of the handle, so removal waits for it; unsubscribing
    // before registration finishes still takes the listener off.
    return () => void handle.then((h) => h.remove());
  });
}

/** The installed device app (Capacitor shell). */
export class CapacitorPlatform extends PlatformPort {
  readonly isNativeApp = true;
  readonly pause$: Observable<void> = merge(appEvent$('pause'), pageHidden$()).pipe(
    map(() => undefined),
    share(),
  );
  readonly resume$: Observable<void> = merge(appEvent$('resume'), pageShown$()).pipe(
    map(() => undefined),
    share(),
  );

  ready(): Promise<void> {
    return documentReady();
  }

  async deviceModel(): Promise<string | null> {
    try {
      return (await Device.getInfo()).model || null;
    } catch {
      return null;
    }
  }
}
