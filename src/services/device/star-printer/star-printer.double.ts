import type { StarCommand } from '@services/printer/star-commands';
import { DiscoveredPort, StarPrinterPort, StarPrinterStatus } from './star-printer';

/** One job the double printed. */
export interface StarPrintJob {
  portName: string;
  emulation: string;
  commands: StarCommand[];
}

/**
 * Star printer double: a LAN and a Bluetooth TSP100 are found, each reports itself on line, and every job and drawer
 * opening is recorded. Tests change the ports, the status or make a call fail.
 */
export class FakeStarPrinter extends StarPrinterPort {
  ports: DiscoveredPort[] = [
    { portName: 'TCP:192.168.1.50', modelName: 'TSP143IIILAN', macAddress: '00:11:62:0a:0b:0c' },
    { portName: 'BT:TSP100', modelName: 'TSP143IIIBI', macAddress: '00:12:f3:0d:0e:0f' },
  ];
  status: StarPrinterStatus = { offline: false };
  /** When set, the named call fails with it. */
  failures: Partial<Record<'portDiscovery' | 'checkStatus' | 'print' | 'openCashDrawer', Error>> = {};
  readonly jobs: StarPrintJob[] = [];
  readonly drawers: string[] = [];
  readonly statusChecks: string[] = [];

  async portDiscovery(): Promise<DiscoveredPort[]> {
    this.fail('portDiscovery');
    return this.ports.map((p) => ({ ...p }));
  }

  async checkStatus(portName: string): Promise<StarPrinterStatus> {
    this.statusChecks.push(portName);
    this.fail('checkStatus');
    return { ...this.status };
  }

  async print(portName: string, emulation: string, commands: StarCommand[]): Promise<void> {
    this.fail('print');
    this.jobs.push({ portName, emulation, commands: structuredClone(commands) });
  }

  async openCashDrawer(portName: string): Promise<void> {
    this.fail('openCashDrawer');
    this.drawers.push(portName);
  }

  private fail(call: keyof FakeStarPrinter['failures']): void {
    const failure = this.failures[call];
    if (failure) throw failure;
  }
}
