/*
 * Holds the state of a form that chooses a printer and turns it into a PrinterConfig. Choosing a
 * kind clears the form and, for the two Star kinds, runs a discovery whose first matching port
 * fills in the port name and, for LAN, the address. Validity is computed from the same signals
 * that record() reads, so a record exists exactly when the form is valid. Boca kinds are never
 * discovered.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { IPV4_PATTERN } from '@services/printer/ipv4-pattern';
import { PrinterConfig } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { DiscoveredPort } from '@services/device/star-printer/star-printer';
import { PrinterType } from '@services/printer/printer-options';
import { PrinterService } from '@services/printer/printer.service';

export const NO_PRINTER_FOUND = 'No printer found. Make sure the printer is connected.';

/** The address with each of its numbers written without leading zeros (010 becomes 10). */
export function normalisedAddress(address: string): string {
  return address.replace(/\d+/g, (digits) => String(Number(digits)));
}

/** The first discovered port of the kind ("BT:" or "TCP:" followed by something), in the discovery's order. */
function firstPort(ports: DiscoveredPort[], prefix: 'BT:' | 'TCP:'): DiscoveredPort | undefined {
  // The pattern is not anchored, so the prefix may stand anywhere in the name, but at least one
  // character must follow it: a bare "TCP:" does not match.
  return ports.find((p) => typeof p?.portName === 'string' && new RegExp(`${prefix}.`).test(p.portName));
}

/** The printer chooser's form: the chosen kind, Star discovery, validity and the record handed back. */
@Injectable()
export class PrinterModalController {
  private readonly printer = inject(PrinterService);
  private readonly ui = inject(UiService);

  readonly printerType = signal<PrinterType | ''>('');
  readonly portName = signal('');
  readonly ipAddress = signal('');
  readonly printerFound = signal('');
  // a discovery still running when the type changes again must not fill in the new form
  private discovery = 0;

  readonly showsAddress = computed(() => this.printerType() === 'star_lan' || this.printerType() === 'boca_lan');

  /**
   * Bluetooth kinds need no further input. Star LAN is satisfied by a valid address or a
   * discovered port, Boca LAN only by a valid address.
   */
  readonly isFormValid = computed(() => {
    const validAddress = IPV4_PATTERN.test(this.ipAddress());
    switch (this.printerType()) {
      case 'star_bt':
      case 'boca_bt':
        return true;
      case 'boca_lan':
        return validAddress;
      case 'star_lan':
        return validAddress || this.portName() !== '';
      default:
        return false;
    }
  });

  async onPrinterTypeChange(type: PrinterType | ''): Promise<void> {
    // The count goes up for every change, Boca kinds included, so a Star search still under way
    // finds its number outdated after the await.
    const run = ++this.discovery;
    this.printerType.set(type);
    this.portName.set('');
    this.ipAddress.set('');
    this.printerFound.set('');
    if (type !== 'star_bt' && type !== 'star_lan') return;
    const ports = await this.discover();
    if (run !== this.discovery) return;
    const port = firstPort(ports, type === 'star_bt' ? 'BT:' : 'TCP:');
    if (!port) {
      this.printerFound.set(NO_PRINTER_FOUND);
      return;
    }
    this.portName.set(port.portName);
    if (type === 'star_bt') {
      this.printerFound.set(`Star ${port.modelName} ${port.macAddress}`);
    } else {
      const address = port.portName.slice(port.portName.indexOf('TCP:') + 'TCP:'.length);
      this.ipAddress.set(address);
      this.printerFound.set(`Star ${port.modelName} ${address}`);
    }
  }

  /**
   * Does not reject when the search fails: an error or a result that is not an array becomes an
   * empty list, which the caller reports as no printer found.
   */
  private async discover(): Promise<DiscoveredPort[]> {
    this.ui.showLoading(true, { message: 'Looking for printers...' });
    try {
      const ports = await this.printer.findPrinters();
      return Array.isArray(ports) ? ports : [];
    } catch (err) {
      console.error('Error finding printers', err);
      return [];
    } finally {
      // Runs on both outcomes, so a failed search does not leave the loading indicator up.
      this.ui.showLoading(false);
    }
  }

  /** The record the form stands for; null while it is not valid. */
  record(): PrinterConfig | null {
    if (!this.isFormValid()) return null;
    const address = this.ipAddress();
    const validAddress = IPV4_PATTERN.test(address);
    switch (this.printerType()) {
      case 'star_bt':
        // The form is valid for this kind even when discovery found nothing, so a fixed port name
        // stands in for the missing one.
        return { type: 'star', connectionType: 'bluetooth', portName: this.portName() || 'BT:TSP100' };
      case 'star_lan':
        return {
          type: 'star',
          connectionType: 'lan',
          portName: validAddress ? 'TCP:' + normalisedAddress(address) : this.portName(),
        };
      case 'boca_bt':
        return { type: 'boca', connectionType: 'bluetooth' };
      case 'boca_lan':
        return { type: 'boca', connectionType: 'lan', ipAddress: normalisedAddress(address) };
      default:
        return null;
    }
  }
}
