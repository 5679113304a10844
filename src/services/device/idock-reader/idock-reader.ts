/** One swipe as the iDock plug-in reports it: `rawData` holds the card's magnetic tracks as plain text. */
export interface IDockSwipe {
  rawData?: unknown;
}

/**
 * The iDock stripe reader through the app maker's own `HViDock` plug-in. It is present only where the device app
 * carries its native part; without it every step that needs it is skipped.
 */
export abstract class IDockReaderPort {
  abstract readonly present: boolean;
  /** Whether a reader is attached; a failure of the plug-in counts as not attached. */
  abstract isConnected(): Promise<boolean>;
  /** Starts the stripe reader; each swipe arrives on the handler until `msrDisconnect`. */
  abstract msrConnect(onSwipe: (swipe: IDockSwipe) => void): void;
  /** Stops the stripe reader; delivers once the plug-in has completed. */
  abstract msrDisconnect(): Promise<void>;
}
