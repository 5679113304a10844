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
 * The data of an "onDataReceived" event: one swipe, its tracks encrypted by the reader, with the masked number and
 * the parts of the card that may be shown. Readers may leave text fields out.
 */
export interface MagTekSwipeRecord {
  CardName?: string;
  CardPAN?: string;
  CardPANLength?: number;
  CardLast4?: string;
  CardExpDateMonth?: string;
  CardExpDateYear?: string;
  Track1Encrypted?: string;
  Track2Encrypted?: string;
  KSN?: string;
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
