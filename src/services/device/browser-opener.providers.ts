/*
 * Binds the abstract opener to its native or web implementation; the factory checks the platform
 * when the injector creates the opener.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserOpener } from './browser-opener';
import { CapacitorBrowserOpener } from './browser-opener.capacitor';
import { WebBrowserOpener } from './browser-opener.web';

export function provideBrowserOpener(): Provider {
  return {
    provide: BrowserOpener,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorBrowserOpener() : new WebBrowserOpener()),
  };
}
