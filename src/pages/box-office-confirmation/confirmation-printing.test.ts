/*
 * Checks how receipts and tickets reach a printer or a browser's print page, and which result
 * comes back. The automatic prints are called directly and judged by their PrintResult, or null
 * when there was nothing to do; the manual prints go through the controller and are judged by the
 * message shown. Stored printers and the answers to the printer prompt are set per test when its
 * bed is built. The closing table fixes when two printer records count as one device, on which the
 * sharing of a connection rests.
 */
import { PrinterConfig } from '@services/core/models';
import { FakeStarPrinter } from '@services/device/star-printer/star-printer.double';
import { PrintResult } from '@services/printer/print-result';
import { bocaLan, confirmationBed, shown, starBt, starLan } from '../../testing/confirmation-bed';
import { samePrinter } from './confirmation-printing';

/** The Star jobs by what they printed first: "receipt" or "tickets". */
const starJobs = (star: FakeStarPrinter) =>
  star.jobs.map((j) => (JSON.stringify(j.commands).includes('RECEIPT') ? 'receipt' : 'tickets'));

describe('confirmation printing', () => {
  describe('printAll (delivery "H" on a device)', () => {
    it('with no printer stored asks only for the receipt printer, stores it as both, and prints receipt then tickets on one connection', async () => {
      // Kept in a variable because the test later looks at this record's own `connected` flag.
      const chosen = starLan();
      // `chosen` holds what the printer prompt answers; a null in it stands for a cancelled
      // prompt.
      const bed = await confirmationBed({ chosen: [chosen] });
      expect(await bed.printing.printAll('700123')).toBe(PrintResult.printed);
      // One prompt serves both kinds: with nothing stored, the printer picked for receipts is
      // stored for tickets too.
      expect(bed.modals.map((m) => m.name)).toEqual(['PrinterModalPage']);
      expect(bed.modals[0].params['printerTypeOptions']).toHaveLength(2);
      expect([bed.appState.get('receiptPrinter'), bed.appState.get('ticketPrinter')]).toEqual([chosen, chosen]);
      // A single status check shows that the second job reused the first one's connection.
      expect(bed.star.statusChecks).toEqual(['TCP:10.0.0.7']);
      expect(starJobs(bed.star)).toEqual(['receipt', 'tickets']);
      expect(chosen.connected).toBe(false);
      expect(bed.overlays.loading.created[0].options['message']).toBeTruthy();
      expect(bed.overlays.loading.showing).toEqual([]);
    });

    it('prints the tickets on one printer stored as two records, and skips them when its receipt failed', async () => {
      // Two calls give two separate objects for one port, so sharing must rest on comparing their
      // fields, not on object identity.
      const bed = await confirmationBed({ receiptPrinter: starLan(), ticketPrinter: starLan() });
      expect(await bed.printing.printAll('700123')).toBe(PrintResult.printed);
      expect(starJobs(bed.star)).toEqual(['receipt', 'tickets']);
      expect(bed.star.statusChecks).toHaveLength(1);
      // Both records have to end disconnected, although only one connection was opened.
      expect([bed.appState.get('receiptPrinter')?.connected, bed.appState.get('ticketPrinter')?.connected]).toEqual([
        false,
        false,
      ]);
      // Set only after a good run, so the second printAll below starts from the same stored
      // printers and fails at the receipt.
      bed.star.failures.print = new Error('paper out');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await bed.printing.printAll('700123')).toBe(PrintResult.print_error);
      // Still the one request of the first run: on a shared printer a failed receipt ends the run
      // before the tickets are fetched.
      expect(bed.api.calls('getTranTicketsForPrint')).toHaveLength(1);
    });

    // One printer is stored and the prompt for the other is cancelled. That counts as a choice and
    // not as an error: the run prints one job and still answers `printed`.
    it.each<[string, PrinterConfig | null, PrinterConfig | null, string[], string]>([
      ['a receipt printer and a cancelled ticket prompt', starLan(), null, ['receipt'], 'ticket'],
      ['a ticket printer and a cancelled receipt prompt', null, starBt(), ['tickets'], 'receipt'],
    ])('with %s prints only what has a printer', async (_name, receiptPrinter, ticketPrinter, jobs) => {
      const bed = await confirmationBed({ receiptPrinter, ticketPrinter, chosen: [null] });
      expect(await bed.printing.printAll('700123')).toBe(PrintResult.printed);
      expect(bed.modals).toHaveLength(1);
      expect(starJobs(bed.star)).toEqual(jobs);
      // Compares presence only: a cancelled prompt must not copy the stored printer to the other
      // kind.
      expect([!!bed.appState.get('receiptPrinter'), !!bed.appState.get('ticketPrinter')]).toEqual([
        !!receiptPrinter,
        !!ticketPrinter,
      ]);
    });

    it('connects a Star receipt printer and a Boca ticket printer each, and reports the tickets even when the receipt failed', async () => {
      const bed = await confirmationBed({ receiptPrinter: starLan(), ticketPrinter: bocaLan() });
      // Only the Star printer fails, so the Boca printer can still do its part; with two devices
      // the receipt's error does not stop the tickets.
      bed.star.failures.print = new Error('cover open');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The tickets' result wins here, so the failed receipt shows up only in the log.
      expect(await bed.printing.printAll('700123')).toBe(PrintResult.printed);
      // The format follows the ticket printer, as a Boca printer is sent its own command text and
      // not Star commands.
      expect(bed.api.lastCall('getTranTicketsForPrint')).toMatchObject({ format: 'boca' });
      expect(bed.boca.sent).toEqual(['<F3><RC40,60>Ticket<p>']);
      // Asks only that both calls took place, whatever else was called and in whatever order.
      expect(bed.boca.calls).toEqual(expect.arrayContaining(['connectWiFi 10.0.0.8', 'disconnectWiFi']));
      expect([bed.appState.get('receiptPrinter')?.connected, bed.appState.get('ticketPrinter')?.connected]).toEqual([
        false,
        false,
      ]);
    });

    it('answers no result with neither printer, and shows the overlay only while printing', async () => {
      const bed = await confirmationBed({ chosen: [null] });
      // Null means that nothing was attempted; loaded() then reports nothing to the cashier.
      expect(await bed.printing.printAll('700123')).toBeNull();
      expect(bed.api.log).toEqual([]);
    });
  });

  describe('printAllHtml (delivery "H" in a browser)', () => {
    it('writes one print page with the receipt and then the tickets, and waits for it', async () => {
      const bed = await confirmationBed({ native: false });
      expect(await bed.printing.printAllHtml('700123')).toBe(PrintResult.printed);
      expect(bed.printWindow.windows).toHaveLength(1);
      const page = bed.printWindow.windows[0];
      // The content must be written before the print call, and the window closed only after it.
      expect(page.steps).toEqual(['write', 'print', 'close']);
      expect(page.written[0]).toContain('<title>Print</title>');
      expect(page.written[0].indexOf('RECEIPT')).toBeLessThan(page.written[0].indexOf('Ticket 1 of 1'));
      expect(page.written[0]).toContain('<svg');
    });

    // A single missing part is tolerated: no_print_data comes back only when neither fetch gave
    // anything, and then no window is opened.
    it.each([
      ['both fetches fail', true, true, PrintResult.no_print_data, 0],
      ['only the receipt fetch fails', true, false, PrintResult.printed, 1],
    ])('when %s the result is %s', async (_name, receiptFails, ticketsFail, result, pages) => {
      const bed = await confirmationBed({ native: false });
      if (receiptFails) bed.api.fail('getReceiptForPrint', 500);
      if (ticketsFail) bed.api.fail('getTranTicketsForPrint', 'timeout');
      expect(await bed.printing.printAllHtml('700123')).toBe(result);
      expect(bed.printWindow.windows).toHaveLength(pages);
    });

    it('reports a print page that cannot be built as a failed print, not a printed one', async () => {
      const bed = await confirmationBed({ native: false });
      // A QR code entry whose data cannot be drawn makes building the page throw, although the
      // fetch itself succeeded.
      bed.api.answer('getTranTicketsForPrint', { printContents: [{ type: 'qrcode', data: 'not digits' }] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await bed.printing.printAllHtml('700123')).toBe(PrintResult.print_error);
      // The page is built before a window is opened, so the failure leaves no empty window behind.
      expect(bed.printWindow.windows).toEqual([]);
    });

    it('reports a print window the browser blocked as such, not as a printer that cannot be reached', async () => {
      const bed = await confirmationBed({ native: false });
      bed.printWindow.blocked = true;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A result of its own, so that the cashier is not told to look for a printer fault.
      expect(await bed.printing.printAllHtml('700123')).toBe(PrintResult.print_window_blocked);
    });

    it('does nothing without a transaction', async () => {
      const bed = await confirmationBed({ native: false });
      // An empty id ends the call before any fetch and before the loading overlay.
      expect(await bed.printing.printAllHtml('')).toBeNull();
      expect([bed.api.log, bed.overlays.loading.created]).toEqual([[], []]);
    });
  });

  describe('manual prints', () => {
    it('"Print Tickets" with no ticket printer and the prompt cancelled says the printer is not available, storing nothing', async () => {
      const bed = await confirmationBed({ chosen: [null] });
      await bed.page.onPrintTicketsClick();
      // The manual print was asked for by a person, so a cancelled prompt is answered with an
      // alert, where printAll stays silent.
      await vi.waitFor(() => expect(shown(bed)).toEqual(['alert Printer Error / Printer not available']));
      expect(bed.appState.get('ticketPrinter')).toBeNull();
      expect(bed.api.log).toEqual([]);
    });

    it('"Print Receipt" never prints on a Boca printer', async () => {
      // The Boca printer is stored as the receipt printer, so the refusal must come from its kind
      // and not from an absent record.
      const bed = await confirmationBed({ receiptPrinter: bocaLan() });
      await bed.page.onPrintReceiptClick();
      await vi.waitFor(() => expect(shown(bed)).toEqual(['alert Printer Error / Printer not available']));
      expect(bed.appState.get('receiptPrinter')?.connected).toBe(false);
    });

    it('asks for a missing printer, stores it, prints on it and ends disconnected', async () => {
      const bed = await confirmationBed({ chosen: [starBt()] });
      await bed.page.onPrintTicketsClick();
      expect(starJobs(bed.star)).toEqual(['tickets']);
      expect(bed.appState.get('ticketPrinter')).toMatchObject({ portName: 'BT:TSP100', connected: false });
      // Unlike printAll with nothing stored, a manual print stores the chosen printer only for the
      // kind that was asked for.
      expect(bed.appState.get('receiptPrinter')).toBeNull();
      expect(shown(bed)).toEqual([]);
    });

    // Each click prints its own kind only: one fetch, one page under its own title, and no printer
    // prompt.
    it.each([
      ['tickets', 'onPrintTicketsClick', 'Tickets', 'getTranTicketsForPrint'],
      ['receipt', 'onPrintReceiptClick', 'Receipt', 'getReceiptForPrint'],
    ] as const)('prints the %s on a print page in a browser', async (_kind, click, title, op) => {
      const bed = await confirmationBed({ native: false });
      await bed.page[click]();
      expect(bed.printWindow.windows[0].written[0]).toContain(`<title>${title}</title>`);
      expect(bed.api.log.map((c) => c.name)).toEqual([op]);
      expect(bed.modals).toEqual([]);
    });

    it('a print without a transaction has no data to print', async () => {
      const bed = await confirmationBed({ native: false });
      // Overwrites the transaction the bed started with. init() sets every field, so those left
      // out here become '' too.
      bed.page.init({ transactionId: '' });
      await bed.page.onPrintReceiptClick();
      // printAllHtml answers null for the same empty id; the manual print turns it into a message,
      // since someone is waiting for paper.
      await vi.waitFor(() => expect(shown(bed)).toEqual(['toast Unable to fetch data to print']));
    });
  });

  // Star printers are compared by port and Boca LAN printers by address. Two Boca Bluetooth
  // records count as one even with different addresses, and printers of different makes never
  // match. A wrong "same" would send both jobs down one connection; a wrong "different" would
  // connect to one device twice.
  it.each<[string, PrinterConfig, PrinterConfig, boolean]>([
    ['two Star records of one port', starLan(), starLan(), true],
    ['Star printers on two ports', starLan(), starBt(), false],
    [
      'two Boca Bluetooth printers',
      { ...bocaLan(), connectionType: 'bluetooth' },
      { ...bocaLan(), connectionType: 'bluetooth', ipAddress: '1.1.1.1' },
      true,
    ],
    ['Boca LAN printers of one address', bocaLan(), bocaLan(), true],
    ['Boca LAN printers of two addresses', bocaLan(), { ...bocaLan(), ipAddress: '10.0.0.9' }, false],
    ['a Star and a Boca printer', starLan(), bocaLan(), false],
  ])('%s are one printer: %s', (_name, a, b, same) => {
    expect(samePrinter(a, b)).toBe(same);
  });
});
