import { IDockReaderPort } from './idock-reader';

/** A browser tab has no iDock plug-in: no reader is ever attached. */
export class WebIDockReader extends IDockReaderPort {
  readonly present = false;

  async isConnected(): Promise<boolean> {
    return false;
  }

  msrConnect(): void {}

  async msrDisconnect(): Promise<void> {}
}
