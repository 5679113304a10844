import { Injectable } from '@angular/core';
import { BrowserOpener, isWebAddress } from './browser-opener';

/** In a browser: a new tab that cannot reach back into the app. */
@Injectable()
export class WebBrowserOpener extends BrowserOpener {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('Not a web address');
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
