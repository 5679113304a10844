/*
 * Stands in for the status bar, launch screen and network in tests: the first two record what is
 * asked of them, while the test itself drives the network.
 */
import { Subject } from 'rxjs';
import { NetworkPort } from './network-port';
import { SplashScreenPort } from './splash-screen-port';
import { StatusBarPort, StatusBarTextStyle } from './status-bar-port';

/** Test double: records every call in order. */
export class FakeStatusBar extends StatusBarPort {
  /**
   * Entries join the call and its argument, such as overlay:true, so one comparison checks values
   * and order.
   */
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

export class FakeSplashScreen extends SplashScreenPort {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

/** Test double: `change(type)` reports a network change. */
export class FakeNetwork extends NetworkPort {
  connectionType = 'wifi';
  readonly changes$ = new Subject<void>();
  change(type: string): void {
    // Set before next(), which runs subscribers synchronously; they would otherwise read the old
    // type.
    this.connectionType = type;
    this.changes$.next();
  }
}
