import { BrowserOpener } from './browser-opener';

/** Test double: remembers what it was asked to open. */
export class FakeBrowserOpener extends BrowserOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
