import { Subject, merge } from 'rxjs';
import { pageHidden$, pageShown$ } from './page-visibility';
import { PlatformPort } from './platform';
import { WebViewPlatform } from './web-view-platform';

/** Platform double: tests fire pause/resume themselves and choose the model name. */
export class FakePlatform extends PlatformPort {
  isNativeApp = false;
  model: string | null = 'iPad6,11';
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  deviceModel(): Promise<string | null> {
    return Promise.resolve(this.model);
  }
}

/**
 * The device-simulation build's platform: a browser tab that says it is the installed device app. Hiding and showing
 * the page pause and resume it as in a browser; tests fire more pauses and resumes through the subjects.
 */
export class SimulatedDevicePlatform extends WebViewPlatform {
  readonly isNativeApp = true;
  readonly pauses = new Subject<void>();
  readonly resumes = new Subject<void>();
  readonly pause$ = merge(pageHidden$(), this.pauses);
  readonly resume$ = merge(pageShown$(), this.resumes);
}
