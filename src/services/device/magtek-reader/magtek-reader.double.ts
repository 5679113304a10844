import { MagTekDeviceEntry, MagTekEvent, MagTekReaderPort } from './magtek-reader';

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

  /** A swipe of a made-up card; the data is shaped like an encrypted swipe but holds nothing real. */
  swipe(): boolean {
    return this.emit({
      dataType: 'onDataReceived',
      data: { track1Encrypted: 'AAAA', track2Encrypted: 'BBBB', ksn: '0000', maskedPAN: '4111********1111' },
    });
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
