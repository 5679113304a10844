import { Observable } from 'rxjs';

/** What the app needs to know about where it runs. */
export abstract class PlatformPort {
  /** True inside the installed device app, false in a browser. */
  abstract readonly isNativeApp: boolean;
  /** Delivers once the platform (web view and plug-ins) is ready. */
  abstract ready(): Promise<void>;
  /** Fires when the app goes to the background or the page is hidden or unloaded. */
  abstract readonly pause$: Observable<void>;
  /** Fires when the app comes back to the foreground or the page is shown again. */
  abstract readonly resume$: Observable<void>;
  /** The device's model name, or null when it reports none. */
  abstract deviceModel(): Promise<string | null>;
}
