/*
 * Fails listing and opening with an error, while closing does nothing and succeeds, so cleanup can
 * run without a reader.
 */
import { MagTekDeviceEntry, MagTekReaderPort } from './magtek-reader';

/** A browser tab has no MagTek plug-in. */
export class WebMagTekReader extends MagTekReaderPort {
  readonly present = false;

  getDevices(): Promise<MagTekDeviceEntry[]> {
    return Promise.reject(new Error('HVMagTek is not present in a browser'));
  }

  openDevice(_type: string, _address: string, _onEvent: unknown, onError: (error: unknown) => void): void {
    // Called before `openDevice` returns, so the caller's handler must be ready by then.
    onError(new Error('HVMagTek is not present in a browser'));
  }

  async closeDevice(): Promise<void> {}
}
