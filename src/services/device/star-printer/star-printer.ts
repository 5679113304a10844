import type { StarCommand } from '@services/printer/star-commands';

/** One printer found by the port discovery. */
export interface DiscoveredPort {
  /** "BT:" followed by the Bluetooth port, or "TCP:" followed by the printer's address. */
  portName: string;
  modelName: string;
  macAddress: string;
}

/** The printer's status as StarPRNT reads it; only `offline` is relied on. */
export interface StarPrinterStatus {
  offline?: boolean;
  [field: string]: unknown;
}

/**
 * Star printers through Star's StarPRNT interface (Bluetooth and LAN). Every call fails by an error: a printer that
 * cannot be reached, or no StarPRNT at all.
 */
export abstract class StarPrinterPort {
  /** The printers found on the given kind of port ("All" for every kind), in the interface's order. */
  abstract portDiscovery(type: 'All' | 'Bluetooth' | 'LAN'): Promise<DiscoveredPort[]>;
  abstract checkStatus(portName: string, emulation: string): Promise<StarPrinterStatus>;
  /** Prints the whole command list as one job. */
  abstract print(portName: string, emulation: string, commands: StarCommand[]): Promise<void>;
  abstract openCashDrawer(portName: string, emulation: string): Promise<void>;
}
