import { StatusBarPort } from './status-bar';

/** A browser tab has no status bar: the calls do nothing. */
export class WebStatusBar extends StatusBarPort {
  async setOverlaysWebView(): Promise<void> {}
  async setStyle(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
}
