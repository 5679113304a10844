/** One reader as the plug-in lists it; entries may carry more fields, which are kept. */
export interface MagTekDeviceEntry {
  name: string;
  address: string;
  [field: string]: unknown;
}

/**
 * One event of an open reader. `dataType` "onDeviceConnectionDidChange" carries the state in `data` ("Connected" or
 * another), "onDataReceived" a swipe's data, "cardSwipeDidGetTransError" a failed swipe.
 */
export interface MagTekEvent {
  dataType: string;
  data?: unknown;
}

/**
 * MagTek card readers through the app maker's own `HVMagTek` plug-in. It is present only where the device app carries
 * its native part; without it every step that needs it is skipped.
 */
export abstract class MagTekReaderPort {
  abstract readonly present: boolean;
  /** The readers the plug-in can reach, in its order. */
  abstract getDevices(): Promise<MagTekDeviceEntry[]>;
  /** Opens a reader; its events and a failure to open arrive on the handlers for as long as it is open. */
  abstract openDevice(
    connectionType: string,
    address: string,
    onEvent: (event: MagTekEvent) => void,
    onError: (error: unknown) => void,
  ): void;
  abstract closeDevice(): Promise<void>;
}
