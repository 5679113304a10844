import { Capacitor, registerPlugin } from '@capacitor/core';
import { BocaPrinterPort } from './boca-printer';

/** The calls of the native `HVBoca` plug-in, whose code lives in the device app's native projects. */
export interface HVBocaPlugin {
  connectWiFi(options: { ipAddress: string }): Promise<void>;
  connectBT(): Promise<void>;
  disconnectWiFi(): Promise<void>;
  disconnectBT(): Promise<void>;
  sendString(options: { text: string }): Promise<void>;
}

export const BOCA_PLUGIN_NAME = 'HVBoca';

const HVBoca = registerPlugin<HVBocaPlugin>(BOCA_PLUGIN_NAME);

/** Boca printers in the device app, where its build carries the plug-in. */
export class CapacitorBocaPrinter extends BocaPrinterPort {
  constructor(
    private readonly plugin: HVBocaPlugin = HVBoca,
    readonly present: boolean = Capacitor.isPluginAvailable(BOCA_PLUGIN_NAME),
  ) {
    super();
  }

  connectWiFi(ipAddress: string): Promise<void> {
    return this.plugin.connectWiFi({ ipAddress });
  }

  connectBT(): Promise<void> {
    return this.plugin.connectBT();
  }

  disconnectWiFi(): Promise<void> {
    return this.plugin.disconnectWiFi();
  }

  disconnectBT(): Promise<void> {
    return this.plugin.disconnectBT();
  }

  sendString(text: string): Promise<void> {
    return this.plugin.sendString({ text });
  }
}
