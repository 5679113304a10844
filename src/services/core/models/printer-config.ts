export type PrinterKind = 'star' | 'boca';
export type PrinterConnectionType = 'bluetooth' | 'lan';

/** One chosen printer. The record is shared: `connected` is changed on it in place at run time. */
export interface PrinterConfig {
  type: PrinterKind;
  connectionType: PrinterConnectionType;
  /** Star printers: "BT:" or "TCP:" followed by the address. */
  portName?: string | null;
  /** Boca printers on the local network. */
  ipAddress?: string | null;
  connected?: boolean;
}
