/*
 * Writes each status bar call as one text, such as `overlay:true` or `style:light`, so a single
 * array comparison checks arguments and order together.
 */
import { StatusBarPort, StatusBarTextStyle } from './status-bar';

/** Test double: records every call in order. */
export class FakeStatusBar extends StatusBarPort {
  readonly calls: string[] = [];
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay:${overlay}`);
  }
  async setStyle(style: StatusBarTextStyle): Promise<void> {
    this.calls.push(`style:${style}`);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`color:${color}`);
  }
}
