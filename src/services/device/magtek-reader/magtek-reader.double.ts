import { MagTekDeviceEntry, MagTekEvent, MagTekReaderPort, MagTekSwipeRecord } from './magtek-reader';

/** A made-up card: its "encrypted" tracks are hex the stand-in's swipe test reads, and it holds nothing real. */
export const MADE_UP_SWIPE: Readonly<MagTekSwipeRecord> = {
  CardName: 'DOE/JANE',
  CardPAN: '4000********1234',
  CardPANLength: 16,
  CardLast4: '1234',
  CardExpDateMonth: '12',
  CardExpDateYear: '39',
  Track1Encrypted: 'A1B2C3D4E5F6',
  Track2Encrypted: 'C3D4E5F6A1B2',
  KSN: '9011880B00000001',
};

/**
 * MagTek plug-in double: lists one Bluetooth reader, records each opening and closing, and lets tests fire the open
 * reader's events (`connect`, `disconnect`, `swipe`, `swipeError`) or fail the opening.
 */
export class FakeMagTekReader extends MagTekReaderPort {
  present = true;
  devices: MagTekDeviceEntry[] = [{ name: 'tDynamo', address: '00:1C:97:10:20:30', rssi: -60 }];
  devicesFailure: Error | null = null;
  readonly opened: { connectionType: string; address: string }[] = [];
  closed = 0;
  private handlers: { onEvent: (event: MagTekEvent) => void; onError: (error: unknown) => void } | null = null;

  async getDevices(): Promise<MagTekDeviceEntry[]> {
    if (this.devicesFailure) throw this.devicesFailure;
    return this.devices.map((d) => ({ ...d }));
  }

  openDevice(
    connectionType: string,
    address: string,
    onEvent: (event: MagTekEvent) => void,
    onError: (error: unknown) => void,
  ): void {
    this.opened.push({ connectionType, address });
    this.handlers = { onEvent, onError };
  }

  async closeDevice(): Promise<void> {
    this.closed++;
    this.handlers = null;
  }

  /** True while a reader is open. */
  get isOpen(): boolean {
    return this.handlers !== null;
  }

  emit(event: MagTekEvent): boolean {
    this.handlers?.onEvent(event);
    return this.handlers !== null;
  }

  connect(): boolean {
    return this.emit({ dataType: 'onDeviceConnectionDidChange', data: 'Connected' });
  }

  disconnect(): boolean {
    return this.emit({ dataType: 'onDeviceConnectionDidChange', data: 'Disconnected' });
  }

  /** A swipe of the made-up card, with any of its fields replaced (an unreadable KSN makes the server refuse it). */
  swipe(record: Partial<MagTekSwipeRecord> = {}): boolean {
    return this.emit({ dataType: 'onDataReceived', data: { ...MADE_UP_SWIPE, ...record } });
  }

  swipeError(): boolean {
    return this.emit({ dataType: 'cardSwipeDidGetTransError' });
  }

  failOpen(error: unknown = new Error('cannot open reader')): void {
    const handlers = this.handlers;
    this.handlers = null;
    handlers?.onError(error);
  }
}
