export type CardReaderConnectionType = 'BLEEMV' | 'Audio' | 'Lightning';

/** The card reader to open; a Bluetooth entry keeps whatever else the plug-in listed. */
export interface CardReaderDevice {
  connectionType: CardReaderConnectionType;
  name: string;
  address: string;
  [extra: string]: unknown;
}
