/*
 * Holds one order and its loaded details in signals, and turns the print and send choices into
 * calls to the server and the printer. The start method has to come first, since loading, printing
 * and sending all read the order it sets and return early without one. Printing splits on the
 * isNativeApp state into a path through a stored printer and a path through the browser; both end
 * in one result handed to handlePrintResult. A resend runs from prompt to blank check to server
 * call, then to a toast or an error.
 */
import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ChoiceOption, PrinterConfig } from '@services/core/models';
import { escapeMarkup } from '@services/core/ui/escape-markup';
import { UiService } from '@services/core/ui/ui.service';
import { PrintResult } from '@services/printer/print-result';
import { PrintJobRequest, PrinterService } from '@services/printer/printer.service';
import { Transaction, purchaserEmail } from '@services/transactions/transaction';
import {
  TransactionItem,
  TransactionSummaryLine,
  readTransactionDetails,
} from '@services/transactions/transaction-details';
import { firstValueFrom } from 'rxjs';

type PrintChoice = 'print_tickets' | 'print_receipt';
type SendChoice = 'send_email' | 'send_sms';
export type SendKind = 'email' | 'phone';

export const PRINT_OPTIONS: ChoiceOption<PrintChoice>[] = [
  { text: 'Print Tickets', value: 'print_tickets' },
  { text: 'Print Receipt', value: 'print_receipt' },
];

export const SEND_OPTIONS: ChoiceOption<SendChoice>[] = [
  { text: 'Send by Email', value: 'send_email' },
  { text: 'Send by SMS', value: 'send_sms' },
];

/** What a send needs typed, said before anything is sent. */
export const EMPTY_SEND_MESSAGES: Record<SendKind, string> = {
  email: 'Please enter an email address to send the tickets to.',
  phone: 'Please enter a phone number to send the tickets to.',
};

/**
 * These are app-state keys: printOnDevice reads the stored printer under one, saves a newly chosen
 * printer under it, and picks the matching prompt by it.
 */
type PrinterKey = 'ticketPrinter' | 'receiptPrinter';

/** One order's details, its reprints on the stored printers or the browser's print window, and its resends. */
@Injectable()
export class TransactionsDetailController {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly printer = inject(PrinterService);

  readonly transaction = signal<Transaction | null>(null);
  /**
   * Null until a first load succeeds, which keeps "not loaded yet" apart from an order whose lists
   * came back empty.
   */
  readonly details = signal<TransactionItem[] | null>(null);
  readonly summary = signal<TransactionSummaryLine[] | null>(null);
  readonly loading = signal(false);
  readonly loadError = signal(false);

  /**
   * Read afresh for each request instead of being kept, so a request carries the token of whoever
   * is the member at that moment, or undefined when there is none.
   */
  private get token(): string | undefined {
    return this.appState.get('member')?.token;
  }

  /**
   * A missing order is stored as null, which clears an earlier one and starts no load. The load is
   * not awaited, so the order's own fields can be shown while its items are still on the way.
   */
  start(transaction: Transaction | null | undefined): void {
    this.transaction.set(transaction ?? null);
    if (transaction) void this.loadContent();
  }

  /** Lists loaded before stay shown when a reload fails. */
  async loadContent(): Promise<void> {
    // The token comes from app state, so the request waits until that state is ready. The order is
    // read after the wait for the same reason: what counts is the one set by then.
    await this.appState.ready();
    const transaction = this.transaction();
    if (!transaction) return;
    this.loading.set(true);
    this.loadError.set(false);
    try {
      const answer = await firstValueFrom(
        this.api.call('getTransactionDetails', { transactionId: transaction.transactionId, token: this.token }),
      );
      // Reading sits inside the try, so an answer it rejects ends as loadError just like a failed
      // request. Both signals are set after the whole answer was read, so a rejected answer
      // replaces neither list.
      const read = readTransactionDetails(answer);
      this.details.set(read.details);
      this.summary.set(read.summary);
    } catch (e) {
      console.warn('Unable to load transaction details', String(e));
      this.loadError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  async choosePrint(event?: Event): Promise<void> {
    await this.ui.promptMultipleChoicePopover<PrintChoice>(
      'Print Options',
      PRINT_OPTIONS,
      (result) => {
        // A popover closed without a choice gives no result; choice is then undefined, neither
        // branch matches and nothing is printed.
        const choice = result?.selected.value;
        if (choice === 'print_tickets') void this.printTickets();
        else if (choice === 'print_receipt') void this.printReceipt();
      },
      event,
    );
  }

  async chooseSend(event?: Event): Promise<void> {
    await this.ui.promptMultipleChoicePopover<SendChoice>(
      'Send Options',
      SEND_OPTIONS,
      (result) => {
        const choice = result?.selected.value;
        if (choice === 'send_email') void this.promptEmail();
        else if (choice === 'send_sms') void this.promptSms();
      },
      event,
    );
  }

  async promptEmail(): Promise<void> {
    // Takes the prefill from purchaserEmail, as the page does for its e-mail line, so the prompt
    // offers the same address the page shows and not the raw field.
    const start = purchaserEmail(this.transaction() ?? {});
    await this.ui.promptText(
      'Send by Email',
      'Enter email address',
      'Email address',
      start,
      ({ input }) => void this.sendTickets('email', input),
      'Send',
    );
  }

  async promptSms(): Promise<void> {
    await this.ui.promptText(
      'Send by SMS',
      'Enter phone number',
      '(xxx) xxx-xxxx',
      this.transaction()?.phone ?? '',
      ({ input }) => void this.sendTickets('phone', input),
      'Send',
    );
  }

  /** Tickets on the stored ticket printer (Star or Boca), or in a browser through the print window. */
  async printTickets(): Promise<void> {
    const transaction = this.transaction();
    if (!transaction) return;
    const { transactionId } = transaction;
    // The job is built by a function because its format is known only once the printer is. A
    // stored printer of type 'boca' asks for format 'boca'; a printer of another type than these
    // two yields null, which printOnDevice reports as not connected. The browser path has no
    // printer to ask and uses 'star'.
    const request = (format: 'star' | 'boca'): PrintJobRequest =>
      this.api.call('getTranTicketsForPrint', { transactionId, format, token: this.token });
    const result = this.appState.get('isNativeApp')
      ? await this.printOnDevice('ticketPrinter', (p) =>
          p.type === 'star' || p.type === 'boca' ? request(p.type) : null,
        )
      : await this.printInBrowser('Tickets', 'Printing tickets...', request('star'));
    this.printer.handlePrintResult(result);
  }

  /** The receipt on the stored receipt printer (Star only), or in a browser through the print window. */
  async printReceipt(): Promise<void> {
    const transaction = this.transaction();
    if (!transaction) return;
    const request = (): PrintJobRequest =>
      this.api.call('getReceiptForPrint', { transactionId: transaction.transactionId, token: this.token });
    const result = this.appState.get('isNativeApp')
      ? await this.printOnDevice('receiptPrinter', (p) => (p.type === 'star' ? request() : null))
      : await this.printInBrowser('Receipt', 'Printing receipt...', request());
    this.printer.handlePrintResult(result);
  }

  /**
   * Sends the tickets again. A blank address or number is refused here, before anything is sent; a send that went
   * through says so.
   */
  async sendTickets(kind: SendKind, value: string): Promise<void> {
    const transaction = this.transaction();
    if (!transaction) return;
    // Trimming serves this test alone: "  " is refused, while an accepted value is sent exactly as
    // typed.
    if (value.trim() === '') {
      await this.ui.showAlert('Send Error', EMPTY_SEND_MESSAGES[kind], ['OK']);
      return;
    }
    const { transactionId } = transaction;
    const token = this.token;
    this.ui.showLoading(true);
    try {
      await firstValueFrom(
        kind === 'phone'
          ? this.api.call('sendTicketsBySMS', { transactionId, phone: value, token })
          : this.api.call('sendTicketsByEmail', { transactionId, email: value, token }),
      );
      // Hidden here and in the catch, not in a finally, so the loading overlay is gone before the
      // toast or the error appears instead of after the toast has been awaited.
      this.ui.showLoading(false);
      // The value is free text from the prompt, so its markup is escaped before it becomes part of
      // a message.
      await this.ui.showToast(`Tickets sent to ${escapeMarkup(value)}`);
    } catch (failure) {
      this.ui.showLoading(false);
      this.ui.showError('Send Error', failure);
    }
  }

  /** The stored printer of the key, else the one chosen now (then stored); connected, printed on, disconnected. */
  private async printOnDevice(
    key: PrinterKey,
    jobFor: (printer: PrinterConfig) => PrintJobRequest | null,
  ): Promise<PrintResult> {
    // With nothing stored, the first print asks for a printer and saves it, and the next print
    // goes straight to it. A dismissed prompt stores nothing and ends as printer_not_connected.
    let printer = this.appState.get(key);
    if (!printer) {
      printer =
        key === 'ticketPrinter' ? await this.printer.promptTicketPrinter() : await this.printer.promptReceiptPrinter();
      if (printer) this.appState.set(key, printer);
    }
    // Comes after the prompt, so the overlay does not lie over the printer choice.
    this.ui.showLoading(true);
    try {
      if (!printer) return PrintResult.printer_not_connected;
      // Connecting precedes building the job, so a rejected connection ends the print before the
      // tickets or receipt are requested.
      await this.printer.connectPrinter(printer);
      const job = jobFor(printer);
      const result = job ? await this.printer.tryPrint(job, printer) : PrintResult.printer_not_connected;
      await this.printer.disconnectPrinter(printer);
      return result;
    } finally {
      this.ui.showLoading(false);
    }
  }

  private async printInBrowser(title: string, screenText: string, job: PrintJobRequest): Promise<PrintResult> {
    this.ui.showLoading(true);
    try {
      // The await matters: returning the bare promise would run the finally at once and hide the
      // overlay while the print is still going.
      return await this.printer.tryPrintHtml(title, screenText, job);
    } finally {
      this.ui.showLoading(false);
    }
  }
}
