/**
 * Boca ticket printers through the app maker's own `HVBoca` plug-in (Bluetooth or Wi-Fi). It is present only where
 * the device app carries its native part; without it every step that needs it is skipped. Each call answers once,
 * by success or by an error.
 */
export abstract class BocaPrinterPort {
  abstract readonly present: boolean;
  abstract connectWiFi(ipAddress: string): Promise<void>;
  abstract connectBT(): Promise<void>;
  abstract disconnectWiFi(): Promise<void>;
  abstract disconnectBT(): Promise<void>;
  /** Sends one FGL command text to the connected printer, unchanged. */
  abstract sendString(text: string): Promise<void>;
}
