import { Capacitor, registerPlugin } from '@capacitor/core';
import { MagTekDeviceEntry, MagTekEvent, MagTekReaderPort } from './magtek-reader';

/**
 * The calls of the native `HVMagTek` plug-in, whose code lives in the device app's native projects. `openDevice` is
 * a callback call: the plug-in calls back with each event of the open reader, or with an error.
 */
export interface HVMagTekPlugin {
  getDevices(): Promise<{ devices: MagTekDeviceEntry[] }>;
  openDevice(
    options: { connectionType: string; address: string },
    callback: (event: MagTekEvent | null, error?: unknown) => void,
  ): Promise<string>;
  closeDevice(): Promise<void>;
}

export const MAGTEK_PLUGIN_NAME = 'HVMagTek';

const HVMagTek = registerPlugin<HVMagTekPlugin>(MAGTEK_PLUGIN_NAME);

/** MagTek readers in the device app, where its build carries the plug-in. */
export class CapacitorMagTekReader extends MagTekReaderPort {
  constructor(
    private readonly plugin: HVMagTekPlugin = HVMagTek,
    readonly present: boolean = Capacitor.isPluginAvailable(MAGTEK_PLUGIN_NAME),
  ) {
    super();
  }

  async getDevices(): Promise<MagTekDeviceEntry[]> {
    const answer = await this.plugin.getDevices();
    return Array.isArray(answer?.devices) ? answer.devices : [];
  }

  openDevice(
    connectionType: string,
    address: string,
    onEvent: (event: MagTekEvent) => void,
    onError: (error: unknown) => void,
  ): void {
    this.plugin
      .openDevice({ connectionType, address }, (event, error) => {
        if (error !== undefined && error !== null) onError(error);
        else if (event) onEvent(event);
      })
      .catch(onError);
  }

  closeDevice(): Promise<void> {
    return this.plugin.closeDevice();
  }
}
