import { IDockReaderPort, IDockSwipe } from './idock-reader';

/**
 * iDock plug-in double: no reader attached unless a test attaches one, so that the device-simulation build goes on
 * to the MagTek reader. Records each start and stop of the stripe reader and lets tests swipe track text.
 */
export class FakeIDockReader extends IDockReaderPort {
  present = true;
  attached = false;
  /** Makes `isConnected` fail, which counts as no reader. */
  failCheck = false;
  started = 0;
  stopped = 0;
  private onSwipe: ((swipe: IDockSwipe) => void) | null = null;

  async isConnected(): Promise<boolean> {
    return this.failCheck ? false : this.attached;
  }

  msrConnect(onSwipe: (swipe: IDockSwipe) => void): void {
    this.started++;
    this.onSwipe = onSwipe;
  }

  async msrDisconnect(): Promise<void> {
    this.stopped++;
    this.onSwipe = null;
  }

  /** True while the stripe reader runs. */
  get reading(): boolean {
    return this.onSwipe !== null;
  }

  /** Swipes a card whose tracks read as `rawData`; answers whether the stripe reader was running. */
  swipe(rawData: unknown): boolean {
    this.onSwipe?.({ rawData });
    return this.onSwipe !== null;
  }
}
