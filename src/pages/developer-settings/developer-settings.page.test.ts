/*
 * Tests the developer settings page: editing the host URL, and the buttons that try out the
 * signature screen, the scanner and printing. `setUp` builds the page on test state with fakes for
 * the UI, navigation and printers, and returns the arrays and objects those fakes write to. A test
 * sets the state it needs, calls a page method, and reads what was recorded. Nothing is shown or
 * printed, so the tests themselves play the user, by calling a prompt's `save` or by setting the
 * chooser's answer.
 */
import { TestBed } from '@angular/core/testing';
import { PrinterConfig } from '@services/core/models';
import { BocaPrinterPort } from '@services/device/boca-printer/boca-printer';
import { FakeBocaPrinter } from '@services/device/boca-printer/boca-printer.double';
import { PrintWindowPort } from '@services/device/print-window/print-window';
import { FakePrintWindow } from '@services/device/print-window/print-window.double';
import { StarPrinterPort } from '@services/device/star-printer/star-printer';
import { FakeStarPrinter } from '@services/device/star-printer/star-printer.double';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { SIGNATURE_MODAL_OPTIONS } from '@services/checkout/signature-modal';
import { DeveloperSettingsPage } from './developer-settings.page';

/**
 * A text prompt as the page asked for it. Calling `save` stands for the user confirming the entry.
 */
interface Prompt {
  title: string;
  placeholder: string;
  value: unknown;
  save: (data: { input: string }) => unknown;
}

async function setUp() {
  const prompts: Prompt[] = [];
  const alerts: unknown[][] = [];
  const ui = {
    promptText: async (title: string, _m: string, placeholder: string, value: unknown, save: Prompt['save']) => {
      prompts.push({ title, placeholder, value, save });
      return {};
    },
    showAlert: async (...args: unknown[]) => {
      alerts.push(args);
    },
    // `seen` is declared further down. That works because this function first runs after `setUp`
    // has passed the declaration.
    showLoading: (show: boolean, o?: { message?: string }) => void seen.push(show ? `loading ${o?.message}` : 'hide'),
    showToast: async (message: string) => void seen.push(`toast ${message}`),
  };
  const seen: string[] = [];
  const pushed: unknown[][] = [];
  const modals: string[] = [];
  const opened: unknown[][] = [];
  // Without `answer` the printer dialog counts as closed with no choice. It is an object so that a
  // test can set the answer after the page has been built.
  const chooser: { answer?: { printer?: PrinterConfig } } = {};
  const navigator = {
    // The first argument is dropped, so a record holds just the page name and any parameters after
    // it.
    push: async (...args: unknown[]) => pushed.push(args.slice(1)),
    openModal: async (name: string, params?: unknown, options?: unknown) => {
      modals.push(name);
      opened.push([name, params, options]);
      return chooser.answer;
    },
  };
  const star = new FakeStarPrinter();
  const printWindow = new FakePrintWindow();
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: UiService, useValue: ui },
      { provide: PageNavigator, useValue: navigator },
      { provide: StarPrinterPort, useValue: star },
      { provide: BocaPrinterPort, useValue: new FakeBocaPrinter() },
      { provide: PrintWindowPort, useValue: printWindow },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  // Set before the page is created, so the first rendering already shows it.
  appState.set('serverUrl', 'http://10.0.0.5:8080');
  const fixture = TestBed.createComponent(DeveloperSettingsPage);
  await fixture.whenStable();
  // A function, so that each call reads the text as it is drawn at that moment.
  const line = () => (fixture.nativeElement as HTMLElement).querySelector('.host-url-value')?.textContent;
  return {
    page: fixture.componentInstance,
    fixture,
    appState,
    prompts,
    alerts,
    line,
    pushed,
    seen,
    modals,
    opened,
    chooser,
    star,
    printWindow,
  };
}

describe('developer settings page', () => {
  it('prompts with the stored address and stores the entry trimmed, shown at once', async () => {
    const { page, fixture, appState, prompts, alerts, line } = await setUp();
    expect(line()).toBe('http://10.0.0.5:8080');
    // A field name the page doesn't know opens no prompt.
    await page.editField('other');
    expect(prompts).toEqual([]);

    await page.editField('serverUrl');
    expect(prompts[0]).toMatchObject({ title: 'Host URL', value: 'http://10.0.0.5:8080' });
    // Only the form of the hint is checked: "e.g." followed by some example.
    expect(prompts[0].placeholder).toMatch(/^e\.g\. \S+/);
    prompts[0].save({ input: '  http://127.0.0.1:4310 \n' });
    // Lets the view redraw; the state changes at once, the text on the page only after this.
    await fixture.whenStable();
    expect(appState.get('serverUrl')).toBe('http://127.0.0.1:4310');
    expect(line()).toBe('http://127.0.0.1:4310');
    expect(alerts).toEqual([]);
  });

  // Cancel calls no handler (the text prompt's own rule), so nothing is stored
  it('refuses blanks with an alert and keeps the old address', async () => {
    const { page, appState, prompts, alerts } = await setUp();
    await page.editField('serverUrl');
    // Three spaces trim to nothing, which counts as no entry. The handler may return anything but
    // `false`.
    expect(prompts[0].save({ input: '   ' })).not.toBe(false);
    expect(appState.get('serverUrl')).toBe('http://10.0.0.5:8080');
    expect(alerts).toEqual([['Host URL', 'Please enter a valid url', ['OK']]]);
  });
});

describe('developer settings "Test Signature"', () => {
  it('opens the signature screen as the checkout does, with "1" for its transaction and amount', async () => {
    const { page, opened } = await setUp();
    await page.testSignature();
    // Both values are the string "1", not a number, and the options have to equal the constant
    // imported from the checkout code.
    expect(opened).toEqual([
      ['BoxOfficeSignaturePage', { transactionId: '1', amountCharged: '1' }, SIGNATURE_MODAL_OPTIONS],
    ]);
  });
});

describe('developer settings "Test Anything"', () => {
  it("pushes the camera scanning screen without parameters onto the page's stack", async () => {
    const { page, fixture, pushed } = await setUp();
    await page.testAnything();
    expect(pushed).toEqual([]); // not inside a navigation stack: nothing to push onto
    const nav = document.createElement('ion-nav');
    // Moving the page's element into an `ion-nav` gives it a stack, so the same call that did
    // nothing before now pushes.
    nav.appendChild(fixture.nativeElement);
    await page.testAnything();
    expect(pushed).toEqual([['ScannerPage']]);
  });
});

describe('developer settings "Test Print"', () => {
  // A function and not a constant, so each use gets its own object and a connection state set on
  // one printer can't reach another.
  const starLan = (): PrinterConfig => ({ type: 'star', connectionType: 'lan', portName: 'TCP:10.0.0.7' });

  it('in a browser writes the test page with its QR code into a print window, prints and closes it', async () => {
    const { page, appState, printWindow, seen, alerts, star } = await setUp();
    appState.set('isNativeApp', false);
    await page.testPrint();
    expect(printWindow.windows).toHaveLength(1);
    const [window] = printWindow.windows;
    // The order matters: printing before the write would give an empty page, and closing has to
    // come last.
    expect(window.steps).toEqual(['write', 'print', 'close']);
    expect(window.written[0]).toContain('<title>Test Print</title>');
    expect(window.written[0]).toContain('Printer connected!<br>This is a test print.');
    expect(window.written[0]).toMatch(/<svg[^>]*>/);
    expect(seen).toEqual(['loading Printing...', 'hide']);
    expect([alerts, star.jobs]).toEqual([[], []]);
  });

  it('on a device prints on the stored ticket printer, else the receipt printer, and disconnects', async () => {
    const { page, appState, star, seen, modals } = await setUp();
    appState.set('isNativeApp', true);
    // Same printer type with another port, so the recorded port tells which of the two stored
    // printers was used.
    appState.set('receiptPrinter', { ...starLan(), portName: 'TCP:10.0.0.9' });
    await page.testPrint();
    appState.set('ticketPrinter', starLan());
    await page.testPrint();
    // The first run had only the receipt printer and used its port ending in 9. The second had
    // both, and the ticket printer with the port ending in 7 won.
    expect(star.jobs.map((j) => j.portName)).toEqual(['TCP:10.0.0.9', 'TCP:10.0.0.7']);
    // Each command is an object whose first key names it, so this compares the sequence: text, QR
    // code, text, then the cut.
    expect(star.jobs[1].commands.map((c) => Object.keys(c)[0])).toEqual([
      'appendText',
      'appendQrCode',
      'appendText',
      'appendCutPaper',
    ]);
    expect(appState.get('ticketPrinter')?.connected).toBe(false);
    // The first four entries belong to the first run: the connecting overlay is taken down before
    // the printing one goes up. The second run's entries are cut off.
    expect(seen.slice(0, 4)).toEqual(['loading Connecting...', 'hide', 'loading Printing...', 'hide']);
    expect(modals).toEqual([]);
  });

  it('on a device without a printer asks for one, prints on it and stores nothing', async () => {
    const { page, appState, star, modals, chooser } = await setUp();
    appState.set('isNativeApp', true);
    await page.testPrint();
    // The dialog was opened but gave no printer, so the run ends without a job.
    expect([modals, star.jobs]).toEqual([['PrinterModalPage'], []]);
    chooser.answer = { printer: starLan() };
    await page.testPrint();
    expect(star.jobs.map((j) => j.portName)).toEqual(['TCP:10.0.0.7']);
    // The chosen printer serves this one print; neither stored printer is set by it.
    expect([appState.get('ticketPrinter'), appState.get('receiptPrinter')]).toEqual([null, null]);
  });

  it('on a device whose printer is switched off shows "Printer not available"', async () => {
    const { page, appState, star, alerts } = await setUp();
    appState.set('isNativeApp', true);
    appState.set('ticketPrinter', starLan());
    // The printer is stored and found, but reports itself offline, so the run has to stop before a
    // job is sent.
    star.status = { offline: true };
    await page.testPrint();
    expect(star.jobs).toEqual([]);
    expect(alerts).toEqual([['Printer Error', 'Printer not available', ['OK']]]);
  });
});
