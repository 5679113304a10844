import { Device } from '@capacitor/device';
import { PlatformPort } from './platform';
import { documentReady } from './page-visibility';

/** What the browser tab and the device shell share: both run in a web view and ask the device plug-in its model. */
export abstract class WebViewPlatform extends PlatformPort {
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
