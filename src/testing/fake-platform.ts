import { Subject } from 'rxjs';
import { PlatformPort } from '@services/device/platform-port';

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
