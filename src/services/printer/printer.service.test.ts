/*
 * Drives `PrinterService` through its public methods and reads the effects from fakes of the Star
 * printer, the Boca printer and the print window. `setUp` makes a new set of fakes for each call,
 * wires them into the injector and hands them back with the service, so a test can set failures
 * before or between calls. Overlays, toasts and alerts land in one shared list, `seen`, which
 * makes their order checkable. `request` wraps an answer as an unsent job, so that a test can tell
 * whether it was fetched.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PrinterConfig } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { BocaPrinterPort } from '@services/device/boca-printer/boca-printer';
import { FakeBocaPrinter } from '@services/device/boca-printer/boca-printer.double';
import { PrintWindowPort } from '@services/device/print-window/print-window';
import { FakePrintWindow } from '@services/device/print-window/print-window.double';
import { StarPrinterPort } from '@services/device/star-printer/star-printer';
import { FakeStarPrinter } from '@services/device/star-printer/star-printer.double';
import { Observable, of, throwError } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { PRINT_WINDOW_BLOCKED_MESSAGE, PrintResult } from './print-result';
import { BROWSER_DISCOVERY_MS, PrintJobRequest, PrinterService } from './printer.service';

/**
 * A factory, not a constant, because connecting and disconnecting write `connected` on the record
 * itself; a shared record would carry that from one test into the next.
 */
const starLan = (): PrinterConfig => ({ type: 'star', connectionType: 'lan', portName: 'TCP:10.0.0.7' });
const bocaLan = (): PrinterConfig => ({ type: 'boca', connectionType: 'lan', ipAddress: '10.0.0.8' });

/** A job request that counts how often it was sent. */
function request(answer: () => Observable<unknown>) {
  const counter = { sent: 0 };
  // The body runs at each subscription, not when the job is made, so the counter stays at 0 until
  // the service fetches the job.
  const job = new Observable<{ printContents: unknown }>((subscriber) => {
    counter.sent++;
    return (answer() as Observable<{ printContents: unknown }>).subscribe(subscriber);
  }) as PrintJobRequest;
  // `Object.assign` returns `counter` itself, so `sent` goes on rising after this return; a spread
  // copy would stay at 0.
  return Object.assign(counter, { job });
}

/**
 * Without options this is a native app on Android.
 */
async function setUp(options: { native?: boolean; os?: string } = {}) {
  const star = new FakeStarPrinter();
  const boca = new FakeBocaPrinter();
  const printWindow = new FakePrintWindow();
  const seen: string[] = [];
  const modals: { name: string; params: unknown; options: unknown }[] = [];
  // Read each time a modal opens, so `answerModal` can change the answer after the service is
  // built; until then it is undefined, like a chooser closed without saving.
  let modalAnswer: unknown;
  const ui = {
    // The three fakes record their text at once when called, before any promise settles, so `seen`
    // shows the order of the calls.
    showLoading: (show: boolean, o?: { message?: string }) => void seen.push(show ? `loading ${o?.message}` : 'hide'),
    showToast: async (message: string) => void seen.push(`toast ${message}`),
    showAlert: async (title: string, message: string, buttons: string[]) =>
      void seen.push(`alert ${title} / ${message} / ${buttons.join()}`),
  };
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: StarPrinterPort, useValue: star },
      { provide: BocaPrinterPort, useValue: boca },
      { provide: PrintWindowPort, useValue: printWindow },
      { provide: UiService, useValue: ui },
      { provide: Platform, useValue: { is: (name: string) => name === (options.os ?? 'android') } },
      {
        provide: PageNavigator,
        useValue: {
          openModal: async (name: string, params: unknown, o: unknown) => {
            modals.push({ name, params, options: o });
            return modalAnswer;
          },
        },
      },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  // The service reads this key at each call through a getter and keeps no copy of it.
  appState.set('isNativeApp', options.native ?? true);
  const printer = TestBed.inject(PrinterService);
  return { printer, appState, star, boca, printWindow, seen, modals, answerModal: (a: unknown) => (modalAnswer = a) };
}

describe('PrinterService', () => {
  describe('tryPrint', () => {
    it('answers printer_not_connected without sending the job when there is no printer or it is not connected', async () => {
      const { printer } = await setUp();
      const job = request(() => of({ printContents: [{ type: 'text', data: 'x' }] }));
      expect(await printer.tryPrint(job.job, null)).toBe(PrintResult.printer_not_connected);
      // The spread keeps the port name, so `connected: false` is what stops the print here, not a
      // missing port.
      expect(await printer.tryPrint(job.job, { ...starLan(), connected: false })).toBe(
        PrintResult.printer_not_connected,
      );
      // The connection check comes before the subscription, so an unconnected printer costs no
      // request.
      expect(job.sent).toBe(0);
    });

    // Each row leaves the list empty in `fetchAndPrint`: the error is caught, the missing or
    // non-list contents are not taken over, and the last one has length 0 already.
    it.each([
      ['a failed request', () => throwError(() => new Error('500'))],
      ['an answer without contents', () => of({})],
      ['contents that are not a list', () => of({ printContents: 'x' })],
      ['an empty list', () => of({ printContents: [] })],
    ])('answers no_print_data for %s, never print_error', async (_name, answer) => {
      const { printer, star } = await setUp();
      // `connected: true` is needed to get past the first check; without it every row would answer
      // printer_not_connected.
      expect(await printer.tryPrint(request(answer).job, { ...starLan(), connected: true })).toBe(
        PrintResult.no_print_data,
      );
      expect(star.jobs).toEqual([]);
    });

    it('prints the Star commands of the job on the printer’s port, once, or answers print_error when it fails', async () => {
      const { printer, star } = await setUp();
      // A font size of 0 must arrive as 0, although a text without a size gets 25, as the test
      // print below shows. The QR code names no cell or position and gets 8 and 200.
      const items = [
        { type: 'text', data: 'Row A', fontSize: 0 },
        { type: 'qrcode', data: '123', cutReceipt: true },
      ];
      const config = { ...starLan(), connected: true };
      expect(await printer.tryPrint(request(() => of({ printContents: items })).job, config)).toBe(PrintResult.printed);
      // Comparing the whole list also proves that there was one print. The cut belongs to the
      // second item but becomes a third command after it.
      expect(star.jobs).toEqual([
        {
          portName: 'TCP:10.0.0.7',
          emulation: 'StarGraphic',
          commands: [
            { appendText: 'Row A', fontSize: 0, paperWidth: 576 },
            { appendQrCode: '123', QrCodeModel: 'No1', QrCodeLevel: 'L', cell: 8, absolutePosition: 200 },
            { appendCutPaper: 'PartialCutWithFeed' },
          ],
        },
      ]);
      star.failures.print = new Error('paper out');
      // Silences the expected log and records it, so the check below can see that the very error
      // of the printer was logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await printer.tryPrint(request(() => of({ printContents: items })).job, config)).toBe(
        PrintResult.print_error,
      );
      expect(error).toHaveBeenCalledWith('print error', star.failures.print);
    });
  });

  describe('Boca printing', () => {
    it('sends the texts one at a time in order, goes on past a failed send and toasts once after the last', async () => {
      const { printer, boca, seen } = await setUp();
      boca.failingSends = new Set([1]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let inFlight = 0;
      let overlapped = false;
      // The method is replaced on the fake itself, so the original is bound first; called as a
      // bare function it would lose its `this`.
      const send = boca.sendString.bind(boca);
      boca.sendString = async (text) => {
        // Counts the send on entry: 1 is fine, 2 means that the one before has not finished. Once
        // `overlapped` is true, `||=` skips the counting, and the verdict stays.
        overlapped ||= ++inFlight > 1;
        try {
          await send(text);
        } finally {
          // Must run for the failed send too; otherwise the count would stay at 1, the next send
          // would make it 2 and look like an overlap.
          inFlight--;
        }
      };
      const config = { ...bocaLan(), connected: true };
      const job = request(() => of({ printContents: ['<F1>one<p>', '<F1>two<p>', '<F1>three<p>'] }));
      // The outcome is printed despite the failed send, because `printBoca` catches the error and
      // reports it with its own toast.
      expect(await printer.tryPrint(job.job, config)).toBe(PrintResult.printed);
      expect(boca.sent).toEqual(['<F1>one<p>', '<F1>two<p>', '<F1>three<p>']);
      expect(overlapped).toBe(false);
      expect(seen).toEqual(['toast Printer error']);
    });

    it('sends nothing and reports nothing without the plug-in, and such a printer never connects', async () => {
      const { printer, boca, seen } = await setUp();
      boca.present = false;
      const config = bocaLan();
      await printer.connectPrinter(config);
      expect(config.connected).toBe(false);
      // `print` does not look at `connected`, so the absent plug-in is what stops the job; it ends
      // before the loop and therefore without a toast.
      await printer.print(['<p>'], { ...config, connected: true });
      expect(boca.calls).toEqual([]);
      expect(seen).toEqual([]);
    });

    it('connects over Wi-Fi to its address or else over Bluetooth, and disconnects the same way', async () => {
      const { printer, boca } = await setUp();
      // The address decides between Wi-Fi and Bluetooth, not `connectionType`: this record has one
      // and the next has none.
      const lan = bocaLan();
      const bt: PrinterConfig = { type: 'boca', connectionType: 'bluetooth' };
      await printer.connectPrinter(lan);
      await printer.connectPrinter(bt);
      expect([lan.connected, bt.connected]).toEqual([true, true]);
      await printer.disconnectPrinter(lan);
      await printer.disconnectPrinter(bt);
      // The first disconnect has already set `connected` to false, so this one does not reach the
      // plug-in; five calls to the service up to here and one more before the list is read would
      // otherwise add a second disconnectBT.
      await printer.disconnectPrinter(bt);
      expect(boca.calls).toEqual(['connectWiFi 10.0.0.8', 'connectBT', 'disconnectWiFi', 'disconnectBT']);
      expect([lan.connected, bt.connected]).toEqual([false, false]);
      boca.connectFailure = new Error('no printer');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The error is logged and turned into `connected: false`, so this await does not reject.
      await printer.connectPrinter(lan);
      expect(lan.connected).toBe(false);
    });
  });

  // The last row pairs an on-line status with a failed check, so false can come only from the
  // failure and not from the status.
  it.each([
    ['on line', { offline: false }, null, true],
    ['off line', { offline: true }, null, false],
    ['unreadable', { offline: false }, new Error('timeout'), false],
  ])('a Star printer whose status is %s is connected: %s', async (_name, status, failure, connected) => {
    const { printer, star } = await setUp();
    star.status = status;
    if (failure) star.failures.checkStatus = failure;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = starLan();
    await printer.connectPrinter(config);
    expect(config.connected).toBe(connected);
    expect(star.statusChecks).toEqual(['TCP:10.0.0.7']);
    if (failure) expect(error).toHaveBeenCalledWith('Unable to get printer status', failure);
  });

  // The receipt printer is looked at first and the ticket printer second; a record counts when it
  // is a Star with a port name, and one drawer at most is opened.
  describe('openCashDrawer', () => {
    it.each([
      [
        'a Star receipt printer before a Star ticket printer',
        true,
        starLan(),
        { ...starLan(), portName: 'BT:T' },
        ['TCP:10.0.0.7'],
      ],
      [
        'the Star ticket printer when the receipt printer is a Boca',
        true,
        bocaLan(),
        { ...starLan(), portName: 'BT:T' },
        ['BT:T'],
      ],
      ['nothing without a Star printer', true, bocaLan(), null, []],
      ['nothing in a browser', false, starLan(), starLan(), []],
    ])('opens %s', async (_name, native, receipt, ticket, opened) => {
      // The printers go into app state after the service is built, which works because the service
      // looks them up at each call.
      const { printer, appState, star } = await setUp({ native });
      appState.set('receiptPrinter', receipt);
      appState.set('ticketPrinter', ticket);
      await printer.openCashDrawer();
      expect(star.drawers).toEqual(opened);
    });

    it('logs a drawer that does not open and shows nothing', async () => {
      const { printer, appState, star, seen } = await setUp();
      appState.set('receiptPrinter', starLan());
      star.failures.openCashDrawer = new Error('no drawer');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejection here would fail the test, so the await also shows that the drawer error stays
      // inside the service.
      await printer.openCashDrawer();
      expect(error).toHaveBeenCalledWith('Unable to open cash drawer', star.failures.openCashDrawer);
      expect(seen).toEqual([]);
    });
  });

  describe('testPrint', () => {
    it('prints the three test items and a cut between its overlays, and leaves the printer disconnected', async () => {
      const { printer, star, seen } = await setUp();
      const config = starLan();
      await printer.testPrint(config);
      // Three items give four commands, since the cut flag of the last text becomes a command of
      // its own. The QR position stays 0 as given and does not turn into the 200 used when none is
      // given.
      expect(star.jobs[0].commands).toEqual([
        { appendText: 'Printer connected!\nThis is a test print.\n\n', fontSize: 25, paperWidth: 576 },
        { appendQrCode: '1234567890', QrCodeModel: 'No1', QrCodeLevel: 'L', cell: 8, absolutePosition: 0 },
        { appendText: '\n1234567890\n\n', fontSize: 25, paperWidth: 576 },
        { appendCutPaper: 'PartialCutWithFeed' },
      ]);
      // The connecting overlay is hidden before the printing one opens, so each show has its own
      // hide.
      expect(seen).toEqual(['loading Connecting...', 'hide', 'loading Printing...', 'hide']);
      expect(config.connected).toBe(false);
    });

    it('alerts "Printer not available" for a printer that does not connect, and prints nothing', async () => {
      const { printer, star, seen } = await setUp();
      star.status = { offline: true };
      await printer.testPrint(starLan());
      expect(star.jobs).toEqual([]);
      // The overlay must be gone before the alert appears. The alert is not awaited by the
      // service, but the fake records it at once, so it is in the list here.
      expect(seen).toEqual(['loading Connecting...', 'hide', 'alert Printer Error / Printer not available / OK']);
    });

    it('sends the Boca test text, and after a failed Star print hides the overlay, disconnects and toasts', async () => {
      const { printer, star, boca, seen } = await setUp();
      await printer.testPrint(bocaLan());
      expect(boca.sent).toEqual(['<F3><RC167,190>Printer connected!<RC216,190>This is a test print.<p>']);
      star.failures.print = new Error('cover open');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Drops the overlay entries of the Boca run. Emptying the array in place matters, because
      // the fake UI keeps writing to this same array.
      seen.length = 0;
      const config = starLan();
      await printer.testPrint(config);
      // The failure is only remembered while the printer is disconnected and the overlay hidden;
      // the toast comes last.
      expect(seen).toEqual([
        'loading Connecting...',
        'hide',
        'loading Printing...',
        'hide',
        'toast Unable to connect to printer',
      ]);
      expect(config.connected).toBe(false);
    });
  });

  describe('the print page', () => {
    it('writes the page with the escaped text and the QR code, prints and closes the window', async () => {
      const { printer, printWindow } = await setUp({ native: false });
      const job = request(() =>
        of({
          printContents: [
            { type: 'text', data: '<script>alert(1)</script>' },
            { type: 'qrcode', data: '42' },
          ],
        }),
      );
      expect(await printer.tryPrintHtml('Tickets', 'Printing tickets...', job.job)).toBe(PrintResult.printed);
      const [window] = printWindow.windows;
      // The page has to be written before it is printed, and closing comes after the print call.
      expect(window.steps).toEqual(['write', 'print', 'close']);
      // The whole page goes out in one write, so the first entry can be parsed as a complete
      // document.
      const doc = new DOMParser().parseFromString(window.written[0], 'text/html');
      expect(doc.querySelector('script')).toBeNull();
      expect(doc.querySelector('.onprint pre')?.textContent).toBe('<script>alert(1)</script>');
      // The SVG goes into the page as markup while the texts are escaped, so it must show up as a
      // real element.
      expect(doc.querySelector('.onprint svg')).not.toBeNull();
      expect(doc.querySelector('.onscreen')?.textContent).toBe('Printing tickets...');
    });

    it('answers print_error for a QR code of 42 digits, and print_window_blocked when no window opens', async () => {
      const { printer, printWindow } = await setUp({ native: false });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const qr = (digits: number) =>
        request(() => of({ printContents: [{ type: 'qrcode', data: '7'.repeat(digits) }] }));
      expect(await printer.tryPrintHtml('Tickets', '', qr(42).job)).toBe(PrintResult.print_error);
      // The print part is built before the window is opened, so a QR code that cannot be drawn
      // leaves no empty window behind.
      expect(printWindow.windows).toEqual([]);
      expect(await printer.tryPrintHtml('Tickets', '', qr(41).job)).toBe(PrintResult.printed);
      // With no window to write to, `printHtml` throws `PrintWindowBlocked`, which
      // `failedPrintResult` maps to its own outcome instead of print_error.
      printWindow.blocked = true;
      expect(await printer.tryPrintHtml('Tickets', '', qr(41).job)).toBe(PrintResult.print_window_blocked);
    });

    it('opens no page for a job of images only', async () => {
      const { printer, printWindow } = await setUp({ native: false });
      await printer.printHtml('Receipt', 'Printing receipt...', [{ type: 'image', data: 'x' }]);
      expect(printWindow.windows.map((w) => w.written)).toEqual([[]]);
    });
  });

  it.each([
    [PrintResult.print_error, ['toast Unable to connect to printer']],
    [PrintResult.no_print_data, ['toast Unable to fetch data to print']],
    [PrintResult.printer_not_connected, ['alert Printer Error / Printer not available / OK']],
    [PrintResult.print_window_blocked, [`alert Print Window Blocked / ${PRINT_WINDOW_BLOCKED_MESSAGE} / OK`]],
    [PrintResult.printed, []],
  ])('handlePrintResult(%s) shows %j', async (result, shown) => {
    const { printer, seen } = await setUp();
    printer.handlePrintResult(result);
    // `handlePrintResult` returns without waiting for its toast or alert, so pending promise
    // callbacks get a turn before the list is read.
    await Promise.resolve();
    expect(seen).toEqual(shown);
  });

  describe('printer choice', () => {
    // The Boca choices need both iOS and the plug-in; the second and third rows each take one of
    // the two away.
    it.each([
      ['ios', true, ['star_bt', 'star_lan', 'boca_bt', 'boca_lan']],
      ['ios', false, ['star_bt', 'star_lan']],
      ['android', true, ['star_bt', 'star_lan']],
    ])('offers a ticket printer on %s with the Boca plug-in %s: %j', async (os, present, values) => {
      const { printer, boca, modals } = await setUp({ os });
      boca.present = present;
      await printer.promptTicketPrinter();
      const { printerTypeOptions } = modals[0].params as { printerTypeOptions: { value: string }[] };
      expect(printerTypeOptions.map((o) => o.value)).toEqual(values);
      expect(modals[0]).toMatchObject({ name: 'PrinterModalPage', options: { cssClass: 'printer-modal' } });
    });

    it('answers the saved printer, or null when the chooser closes without one', async () => {
      const { printer, answerModal } = await setUp({ os: 'ios' });
      // No answer is set yet, so the modal gives undefined, and the service turns that into null.
      expect(await printer.promptReceiptPrinter()).toBeNull();
      answerModal({ printer: starLan() });
      expect(await printer.promptReceiptPrinter()).toEqual(starLan());
    });
  });

  it('discovers nothing in a browser, after a second', async () => {
    vi.useFakeTimers();
    try {
      const { printer, star } = await setUp({ native: false });
      let found: unknown;
      // Not awaited, because the promise waits for the fake clock, which moves only in the lines
      // below; awaiting it here would hang.
      void printer.findPrinters().then((ports) => (found = ports));
      // At 999 ms the answer must still be open; the one millisecond below completes the 1000.
      await vi.advanceTimersByTimeAsync(BROWSER_DISCOVERY_MS - 1);
      expect(found).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(found).toEqual([]);
      // The fake does have ports to offer, so the empty list comes from the browser branch and not
      // from an empty discovery.
      expect(star.ports.length).toBeGreaterThan(0);
    } finally {
      // Runs after a failed check too; otherwise later tests would inherit the stopped clock.
      vi.useRealTimers();
    }
  });
});
