import { Injectable, inject } from '@angular/core';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PrinterConfig } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { PrintItem } from '@services/printer/print-job';
import { PrintResult, failedPrintResult } from '@services/printer/print-result';
import { PrinterService } from '@services/printer/printer.service';
import { firstValueFrom } from 'rxjs';

/** Whether two stored printers are one device: connected once, and the tickets wait for the receipt on it. */
export function samePrinter(a: PrinterConfig | null | undefined, b: PrinterConfig | null | undefined): boolean {
  if (!a || !b) return false;
  if (a.type === 'star' && b.type === 'star') return a.portName === b.portName;
  if (a.type === 'boca' && b.type === 'boca') {
    if (a.connectionType === 'bluetooth' && b.connectionType === 'bluetooth') return true;
    return a.connectionType === 'lan' && b.connectionType === 'lan' && a.ipAddress === b.ipAddress;
  }
  return false;
}

type PrintKind = 'tickets' | 'receipt';

/**
 * The confirmation's prints of one order: on the device's Star and Boca printers, or on a print page in a browser.
 * All of it goes through `PrinterService`; the print data is fetched only when a print needs it.
 */
@Injectable()
export class ConfirmationPrinting {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly printer = inject(PrinterService);
  private readonly ui = inject(UiService);

  private get isNativeApp(): boolean {
    return this.appState.get('isNativeApp');
  }

  private get token(): string {
    return this.appState.get('member')?.token ?? '';
  }

  private ticketsRequest(transactionId: string, format: 'star' | 'boca') {
    return this.api.call('getTranTicketsForPrint', { transactionId, format, token: this.token });
  }

  private receiptRequest(transactionId: string) {
    return this.api.call('getReceiptForPrint', { transactionId, token: this.token });
  }

  /** The tickets on the stored ticket printer, or on a print page. Neither prompts, connects nor reports. */
  printTickets(transactionId: string): Promise<PrintResult> {
    if (!transactionId) return Promise.resolve(PrintResult.no_print_data);
    if (!this.isNativeApp) {
      return this.printer.tryPrintHtml('Tickets', 'Printing tickets...', this.ticketsRequest(transactionId, 'star'));
    }
    const printer = this.appState.get('ticketPrinter');
    if (printer?.type !== 'star' && printer?.type !== 'boca') return Promise.resolve(PrintResult.printer_not_connected);
    return this.printer.tryPrint(this.ticketsRequest(transactionId, printer.type), printer);
  }

  /** The receipt on the stored receipt printer (a Star one only), or on a print page. */
  printReceipt(transactionId: string): Promise<PrintResult> {
    if (!transactionId) return Promise.resolve(PrintResult.no_print_data);
    if (!this.isNativeApp) {
      return this.printer.tryPrintHtml('Receipt', 'Printing receipt...', this.receiptRequest(transactionId));
    }
    const printer = this.appState.get('receiptPrinter');
    if (printer?.type !== 'star') return Promise.resolve(PrintResult.printer_not_connected);
    return this.printer.tryPrint(this.receiptRequest(transactionId), printer);
  }

  /** Receipt then tickets on the device's printers, asking for a missing one; null with neither printer. */
  async printAll(transactionId: string): Promise<PrintResult | null> {
    if (!this.appState.get('receiptPrinter')) {
      const chosen = await this.printer.promptReceiptPrinter();
      if (chosen) {
        this.appState.set('receiptPrinter', chosen);
        if (!this.appState.get('ticketPrinter')) this.appState.set('ticketPrinter', chosen);
      }
    } else if (!this.appState.get('ticketPrinter')) {
      const chosen = await this.printer.promptTicketPrinter();
      if (chosen) this.appState.set('ticketPrinter', chosen);
    }
    const tickets = this.appState.get('ticketPrinter');
    const receipt = this.appState.get('receiptPrinter');
    const one = samePrinter(tickets, receipt);
    this.ui.showLoading(true, { message: 'Printing...' });
    let result: PrintResult | null = null;
    try {
      if (receipt) await this.printer.connectPrinter(receipt);
      if (tickets && !one) await this.printer.connectPrinter(tickets);
      // one device stored twice (after a restart the two records are separate): the tickets share its connection
      if (tickets && one && tickets !== receipt) tickets.connected = receipt?.connected;
      if (receipt) result = await this.printReceipt(transactionId);
      if (tickets && !(one && receipt && result !== PrintResult.printed))
        result = await this.printTickets(transactionId);
      if (receipt) await this.printer.disconnectPrinter(receipt);
      if (tickets && !one) await this.printer.disconnectPrinter(tickets);
      if (tickets && one) tickets.connected = false;
    } finally {
      this.ui.showLoading(false);
    }
    return result;
  }

  /**
   * Receipt then tickets on one print page; null without a transaction. The page is waited for, so that a page that
   * cannot be built is reported as a failed print rather than a printed one.
   */
  async printAllHtml(transactionId: string): Promise<PrintResult | null> {
    if (!transactionId) return null;
    this.ui.showLoading(true);
    try {
      const items: PrintItem[] = [
        ...(await this.contents(this.receiptRequest(transactionId))),
        ...(await this.contents(this.ticketsRequest(transactionId, 'star'))),
      ];
      if (items.length === 0) return PrintResult.no_print_data;
      try {
        await this.printer.printHtml('Print', 'Printing...', items);
        return PrintResult.printed;
      } catch (err) {
        console.error('print error', err);
        return failedPrintResult(err);
      }
    } finally {
      this.ui.showLoading(false);
    }
  }

  /** "Print Tickets" or "Print Receipt": asks for a printer when none is stored, and reports the outcome. */
  async manualPrint(kind: PrintKind, transactionId: string): Promise<void> {
    const key = kind === 'tickets' ? 'ticketPrinter' : 'receiptPrinter';
    const print = () => (kind === 'tickets' ? this.printTickets(transactionId) : this.printReceipt(transactionId));
    let result: PrintResult;
    if (!this.isNativeApp) {
      this.ui.showLoading(true);
      result = await print().finally(() => this.ui.showLoading(false));
    } else {
      let printer = this.appState.get(key);
      if (!printer) {
        printer = await (kind === 'tickets' ? this.printer.promptTicketPrinter() : this.printer.promptReceiptPrinter());
        if (printer) this.appState.set(key, printer);
      }
      this.ui.showLoading(true);
      try {
        if (printer) await this.printer.connectPrinter(printer);
        result = await print();
        if (printer) await this.printer.disconnectPrinter(printer);
      } finally {
        this.ui.showLoading(false);
      }
    }
    this.printer.handlePrintResult(result);
  }

  /** A job's print items; nothing when the fetch fails or the answer holds none. */
  private async contents(job: ReturnType<ConfirmationPrinting['receiptRequest']>): Promise<PrintItem[]> {
    try {
      const answer = await firstValueFrom(job);
      return Array.isArray(answer?.printContents) ? (answer.printContents as PrintItem[]) : [];
    } catch {
      return [];
    }
  }
}
