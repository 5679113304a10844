import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserOpener, isWebAddress } from './browser-opener';

/** On a device: the system browser sheet of the Capacitor browser plug-in. */
@Injectable()
export class CapacitorBrowserOpener extends BrowserOpener {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    await Browser.open({ url });
  }
}
