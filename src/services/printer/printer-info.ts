/*
 * Builds one display line from a stored printer's type and connection; a connection type other
 * than 'lan' reads as Bluetooth, without an address.
 */
import { PrinterConfig } from '@services/core/models';

/** The display text of a stored printer. */
export function printerInfo(config: PrinterConfig): string {
  if (config.type === 'star') {
    return config.connectionType === 'lan'
      ? 'Star TSP100 ' + (config.portName ?? '').replace(/^TCP:/, '')
      : 'Star TSP100 BT';
  }
  if (config.type === 'boca') return config.connectionType === 'lan' ? 'Boca ' + (config.ipAddress ?? '') : 'Boca BT';
  return 'Unknown';
}
