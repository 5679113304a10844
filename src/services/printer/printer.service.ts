import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { DeferredRequest } from '@services/core/http/safe-http.service';
import { PrinterConfig } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { BocaPrinterPort } from '@services/device/boca-printer/boca-printer';
import { PrintWindowPort } from '@services/device/print-window/print-window';
import { DiscoveredPort, StarPrinterPort, StarPrinterStatus } from '@services/device/star-printer/star-printer';
import { firstValueFrom } from 'rxjs';
import { PrintItem } from './print-job';
import { printDocument, printPart } from './print-page';
import { PRINT_WINDOW_BLOCKED_MESSAGE, PRINT_WINDOW_BLOCKED_TITLE, PrintResult } from './print-result';
import { PrintWindowBlocked, failedPrintResult } from './print-result';
import { printerInfo } from './printer-info';
import { BOCA_TEST_JOB, PRINTER_TYPE_OPTIONS, PrinterTypeOption, STAR_TEST_JOB } from './printer-options';
import { STAR_EMULATION, starCommands } from './star-commands';

/** A print job request, made by a caller with `api.call` and not yet sent. */
export type PrintJobRequest = DeferredRequest<{ printContents: unknown }>;

/** What `PrinterModalPage` hands back on Save. */
export interface PrinterModalResult {
  printer?: PrinterConfig;
}

/** How long a browser "discovers" before it answers that no printer is there. */
export const BROWSER_DISCOVERY_MS = 1000;

/**
 * The one place the app talks to printers: Star TSP100 printers through StarPRNT, Boca printers through the `HVBoca`
 * plug-in, and, in a browser, a print page in a new window. Also the cash drawer of a Star printer, the printer
 * chooser and the messages of a print's outcome. It keeps no state: the printers are app-state keys.
 */
@Injectable({ providedIn: 'root' })
export class PrinterService {
  private readonly appState = inject(AppStateService);
  private readonly star = inject(StarPrinterPort);
  private readonly boca = inject(BocaPrinterPort);
  private readonly printWindow = inject(PrintWindowPort);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly platform = inject(Platform);

  private get isNativeApp(): boolean {
    return this.appState.get('isNativeApp');
  }

  /** Opens the drawer wired to the receipt printer when a Star, else to the ticket printer when a Star. */
  async openCashDrawer(): Promise<void> {
    if (!this.isNativeApp) return;
    const printer = [this.appState.get('receiptPrinter'), this.appState.get('ticketPrinter')].find(
      (p) => p?.type === 'star' && p.portName,
    );
    if (!printer?.portName) return;
    try {
      await this.star.openCashDrawer(printer.portName, STAR_EMULATION);
    } catch (err) {
      console.error('Unable to open cash drawer', err);
    }
  }

  async checkStarPrinterStatus(portName: string, emulation: string): Promise<StarPrinterStatus | null> {
    try {
      return await this.star.checkStatus(portName, emulation);
    } catch (err) {
      console.error('Unable to get printer status', err);
      return null;
    }
  }

  /** Sets `connected` on the record itself. Never fails. */
  async connectPrinter(config: PrinterConfig | null | undefined): Promise<void> {
    if (!config) return;
    if (config.type === 'star') {
      const status = config.portName ? await this.checkStarPrinterStatus(config.portName, STAR_EMULATION) : null;
      config.connected = !!status && !status.offline;
      return;
    }
    if (config.type === 'boca') {
      if (!this.boca.present) {
        config.connected = false;
        return;
      }
      try {
        await (config.ipAddress ? this.boca.connectWiFi(config.ipAddress) : this.boca.connectBT());
        config.connected = true;
      } catch (err) {
        console.error('Unable to connect Boca printer', err);
        config.connected = false;
      }
    }
  }

  /** Ends a Boca connection; every printer ends not connected. Never fails. */
  async disconnectPrinter(config: PrinterConfig | null | undefined): Promise<void> {
    if (!config) return;
    if (config.type === 'boca' && config.connected && this.boca.present) {
      await (config.ipAddress ? this.boca.disconnectWiFi() : this.boca.disconnectBT()).catch(() => undefined);
    }
    config.connected = false;
  }

  /** Connects, prints the test job and disconnects, under its own overlays and messages. */
  async testPrint(config: PrinterConfig | null | undefined): Promise<void> {
    if (!config) return;
    this.ui.showLoading(true, { message: 'Connecting...' });
    await this.connectPrinter(config);
    this.ui.showLoading(false);
    if (!config.connected) {
      this.handlePrintResult(PrintResult.printer_not_connected);
      return;
    }
    this.ui.showLoading(true, { message: 'Printing...' });
    const job = config.type === 'boca' ? [...BOCA_TEST_JOB] : STAR_TEST_JOB.map((item) => ({ ...item }));
    let failed = false;
    try {
      await this.print(job, config);
    } catch (err) {
      console.error('print error', err);
      failed = true;
    }
    await this.disconnectPrinter(config);
    this.ui.showLoading(false);
    if (failed) this.handlePrintResult(PrintResult.print_error);
  }

  /** Sends a job to the printer; fails when a Star print fails. A Boca print never fails towards the caller. */
  async print(items: readonly PrintItem[] | readonly string[], config: PrinterConfig): Promise<void> {
    if (config.type === 'star') {
      await this.star.print(config.portName ?? '', STAR_EMULATION, starCommands(items as readonly PrintItem[]));
    } else if (config.type === 'boca') {
      await this.printBoca(items as readonly string[]);
    }
  }

  private async printBoca(texts: readonly string[]): Promise<void> {
    if (!this.boca.present) return;
    let failed = false;
    // strictly one at a time: the printer takes the next text only once it has answered the last
    for (const text of texts) {
      try {
        await this.boca.sendString(text);
      } catch (err) {
        console.error('Boca send failed', err);
        failed = true;
      }
    }
    if (failed) await this.ui.showToast('Printer error');
  }

  /**
   * Writes and prints the print page. Fails when the page cannot be built, and when the window cannot be opened
   * (a blocked pop-up prints nothing, which must not pass for a print).
   */
  async printHtml(title: string, screenHtml: string, items: readonly PrintItem[]): Promise<void> {
    const part = await printPart(items);
    const opened = this.printWindow.open();
    if (!opened) throw new PrintWindowBlocked();
    if (!part) return;
    opened.write(printDocument(title, screenHtml, part));
    opened.print();
    opened.close();
  }

  promptTicketPrinter(): Promise<PrinterConfig | null> {
    const options = [PRINTER_TYPE_OPTIONS.star_bt, PRINTER_TYPE_OPTIONS.star_lan];
    if (this.platform.is('ios') && this.boca.present) {
      options.push(PRINTER_TYPE_OPTIONS.boca_bt, PRINTER_TYPE_OPTIONS.boca_lan);
    }
    return this.showPrinterModal(options);
  }

  promptReceiptPrinter(): Promise<PrinterConfig | null> {
    return this.showPrinterModal([PRINTER_TYPE_OPTIONS.star_bt, PRINTER_TYPE_OPTIONS.star_lan]);
  }

  /** Opens the chooser; answers the printer it was saved with, else null. Stores nothing. */
  async showPrinterModal(options: PrinterTypeOption[]): Promise<PrinterConfig | null> {
    const result = await this.navigator.openModal<PrinterModalResult>(
      'PrinterModalPage',
      { printerTypeOptions: options },
      { cssClass: 'printer-modal' },
    );
    return result?.printer ?? null;
  }

  printerInfo(config: PrinterConfig): string {
    return printerInfo(config);
  }

  /** Checks the printer, fetches the job and prints it. Never fails. */
  async tryPrint(job: PrintJobRequest, config: PrinterConfig | null | undefined): Promise<PrintResult> {
    if (!config?.connected) return PrintResult.printer_not_connected;
    return this.fetchAndPrint(job, (contents) => this.print(contents, config));
  }

  /** Fetches the job and prints it through the print page. Never fails. */
  tryPrintHtml(title: string, screenHtml: string, job: PrintJobRequest): Promise<PrintResult> {
    return this.fetchAndPrint(job, (contents) => this.printHtml(title, screenHtml, contents as PrintItem[]));
  }

  private async fetchAndPrint(
    job: PrintJobRequest,
    print: (contents: PrintItem[] | string[]) => Promise<void>,
  ): Promise<PrintResult> {
    let contents: PrintItem[] | string[] = [];
    try {
      const answer = await firstValueFrom(job);
      if (Array.isArray(answer?.printContents)) contents = answer.printContents as PrintItem[] | string[];
    } catch {
      // a failed request counts as nothing to print
    }
    if (contents.length === 0) return PrintResult.no_print_data;
    try {
      await print(contents);
      return PrintResult.printed;
    } catch (err) {
      console.error('print error', err);
      return failedPrintResult(err);
    }
  }

  /** Shows the outcome of a print; a print that went through shows nothing. */
  handlePrintResult(result: PrintResult): void {
    if (result === PrintResult.print_error) void this.ui.showToast('Unable to connect to printer');
    else if (result === PrintResult.no_print_data) void this.ui.showToast('Unable to fetch data to print');
    else if (result === PrintResult.printer_not_connected) this.alert('Printer Error', 'Printer not available');
    else if (result === PrintResult.print_window_blocked)
      this.alert(PRINT_WINDOW_BLOCKED_TITLE, PRINT_WINDOW_BLOCKED_MESSAGE);
  }

  private alert(title: string, message: string): void {
    this.ui.showAlert(title, message, ['OK']).catch((err: unknown) => {
      console.error('handlePrintResult: cannot alert', err);
    });
  }

  /** Star printers in reach; in a browser, none after a second. A failure goes to the caller. */
  async findPrinters(): Promise<DiscoveredPort[]> {
    if (!this.isNativeApp) {
      await new Promise((resolve) => setTimeout(resolve, BROWSER_DISCOVERY_MS));
      return [];
    }
    return this.star.portDiscovery('All');
  }
}
