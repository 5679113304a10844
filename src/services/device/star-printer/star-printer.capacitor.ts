import { CommandsArray, StarPRNT } from '@awesome-cordova-plugins/star-prnt';
import type { StarCommand } from '@services/printer/star-commands';
import { DiscoveredPort, StarPrinterPort, StarPrinterStatus } from './star-printer';

/** The calls this app makes of the StarPRNT Cordova plug-in, through its Ionic wrapper. */
export type StarPrntPlugin = Pick<typeof StarPRNT, 'portDiscovery' | 'checkStatus' | 'print' | 'openCashDrawer'>;

/** Star printers in the device app; the native StarPRNT plug-in is installed with the app's native projects. */
export class CapacitorStarPrinter extends StarPrinterPort {
  constructor(private readonly plugin: StarPrntPlugin = StarPRNT) {
    super();
  }

  async portDiscovery(type: 'All' | 'Bluetooth' | 'LAN'): Promise<DiscoveredPort[]> {
    const printers = await this.plugin.portDiscovery(type);
    return (Array.isArray(printers) ? printers : []).map((p) => ({
      portName: String(p?.portName ?? ''),
      modelName: String(p?.modelName ?? ''),
      macAddress: String(p?.macAddress ?? ''),
    }));
  }

  async checkStatus(portName: string, emulation: string): Promise<StarPrinterStatus> {
    return (await this.plugin.checkStatus(portName, emulation)) as StarPrinterStatus;
  }

  async print(portName: string, emulation: string, commands: StarCommand[]): Promise<void> {
    // the wrapper's command type leaves out `appendText`, which the plug-in takes
    await this.plugin.print(portName, emulation, commands as unknown as CommandsArray);
  }

  async openCashDrawer(portName: string, emulation: string): Promise<void> {
    await this.plugin.openCashDrawer(portName, emulation);
  }
}
