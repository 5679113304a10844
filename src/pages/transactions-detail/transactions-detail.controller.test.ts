/*
 * Tests the controller behind an order's details: loading its items, printing tickets and
 * receipts, and sending tickets by e-mail or phone. The API, both printer kinds, the print window,
 * the modal navigator and the user interface are replaced by doubles, while the app state is real
 * and holds the member's token and the stored printers. One setup function starts the page and
 * waits for its first load. What the user would see is recorded in order as text lines, so tests
 * check the sequence of overlay and message as well as the words.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ChoiceOption, PrinterConfig } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { TextPromptData } from '@services/core/ui/prompts';
import { UiService } from '@services/core/ui/ui.service';
import { BocaPrinterPort } from '@services/device/boca-printer/boca-printer';
import { FakeBocaPrinter } from '@services/device/boca-printer/boca-printer.double';
import { PrintWindowPort } from '@services/device/print-window/print-window';
import { FakePrintWindow } from '@services/device/print-window/print-window.double';
import { StarPrinterPort } from '@services/device/star-printer/star-printer';
import { FakeStarPrinter } from '@services/device/star-printer/star-printer.double';
import { BOX_OFFICE_PLACEHOLDER_EMAIL, Transaction } from '@services/transactions/transaction';
import { Subject } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi, failure } from '../../testing/fake-api';
import { EMPTY_SEND_MESSAGES, TransactionsDetailController } from './transactions-detail.controller';

/**
 * The shared order. Tests that need another e-mail spread it into a copy, so the others still see
 * these values.
 */
const ORDER: Transaction = {
  transactionId: 700007,
  confirmationNumber: '7000071',
  firstName: 'ada',
  lastName: 'LOVELACE',
  email: 'ada@example.test',
  phone: '5551234567',
  ticketNum: 2,
  ticketAmount: '$50.00',
};
/**
 * One text entry with a receipt cut; on a Star printer it is expected to become a single job of
 * two commands, the text and the cut.
 */
const STAR_JOB = { printContents: [{ type: 'text', data: 'Gala\nTicket 1 of 2\n', cutReceipt: true }] };
/**
 * Builds a new object per call, so tests do not share a printer config through the app state.
 */
const starLan = (): PrinterConfig => ({ type: 'star', connectionType: 'lan', portName: 'TCP:10.0.0.7' });
const bocaBt = (): PrinterConfig => ({ type: 'boca', connectionType: 'bluetooth' });

/**
 * Records both kinds of question. A choice popover fills the options; a text prompt fills the
 * value, placeholder and button text. Nothing is answered until the test calls answer, which plays
 * the user's part.
 */
interface Prompt {
  title: string;
  options?: ChoiceOption<unknown>[];
  value?: string;
  placeholder?: string;
  okText?: string;
  answer: (value: unknown) => unknown;
}

/**
 * Leaving the transaction out uses the shared order, while null stands for a page opened without
 * one. The app counts as native unless the test says otherwise.
 */
async function setUp(options: { native?: boolean; transaction?: Transaction | null } = {}) {
  const api = new FakeApi();
  const star = new FakeStarPrinter();
  const boca = new FakeBocaPrinter();
  const printWindow = new FakePrintWindow();
  /** What the user saw, in order: overlays, toasts, alerts and errors. */
  const seen: string[] = [];
  const prompts: Prompt[] = [];
  const modals: { name: string; params: unknown }[] = [];
  // Read when the modal opens, so a test can pick the printer after setup; left undefined, the
  // modal closes without a choice.
  let chosen: PrinterConfig | undefined;
  // Holds the interface calls these tests expect; one outside this set would fail as a missing
  // function.
  const ui = {
    showLoading: (show: boolean) => void seen.push(show ? 'loading' : 'hide'),
    showToast: async (message: string) => void seen.push(`toast ${message}`),
    showAlert: async (title: string, message: string, buttons: string[]) =>
      void seen.push(`alert ${title} / ${message} / ${buttons.join()}`),
    showError: (title: string, e: unknown) => void seen.push(`error ${title} / ${String((e as Error).message)}`),
    // Keeps the dismiss callback instead of calling it, so a test can look at the choices first
    // and answer later.
    promptMultipleChoicePopover: async (
      title: string,
      choices: ChoiceOption<unknown>[],
      onDismiss: (r: unknown) => unknown,
    ) => void prompts.push({ title, options: choices, answer: onDismiss }),
    promptText: async (
      title: string,
      message: string,
      placeholder: string,
      value: string,
      handler: (d: TextPromptData) => unknown,
      okText: string,
    ) =>
      void prompts.push({
        title: `${title} / ${message}`,
        placeholder,
        value,
        okText,
        // The text handler expects an object with an input field, so the test can pass the bare
        // text. Popover answers are passed on unwrapped.
        answer: (input) => handler({ input: String(input) }),
      }),
  };
  TestBed.configureTestingModule({
    providers: [
      ...appStateTestProviders().providers,
      TransactionsDetailController,
      { provide: ApiService, useValue: api },
      { provide: StarPrinterPort, useValue: star },
      { provide: BocaPrinterPort, useValue: boca },
      { provide: PrintWindowPort, useValue: printWindow },
      { provide: UiService, useValue: ui },
      { provide: Platform, useValue: { is: () => false } },
      {
        provide: PageNavigator,
        useValue: {
          // Notes the name and parameters so tests can count how often a printer was asked for and
          // see which types were offered.
          openModal: async (name: string, params: unknown) => {
            modals.push({ name, params });
            return chosen ? { printer: chosen } : undefined;
          },
        },
      },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  // Waits for the state to be ready before the test's own values are put in.
  await appState.ready();
  appState.set('member', { token: 'tok' } as never);
  appState.set('isNativeApp', options.native ?? true);
  // Set before the page starts, because starting it already requests the details.
  api.answer('getTransactionDetails', { details: [], summary: [] });
  const page = TestBed.inject(TransactionsDetailController);
  // Compared with undefined on purpose: the ?? operator would also replace null and lose the case
  // without an order.
  page.start(options.transaction === undefined ? ORDER : options.transaction);
  // Lets the first load finish, so a test's own replies and calls are not mixed up with it.
  await vi.waitFor(() => expect(page.loading()).toBe(false));
  // Keeps the failures provoked below out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    api,
    appState,
    page,
    star,
    boca,
    printWindow,
    seen,
    prompts,
    modals,
    // Sets the printer that the next modal returns; calling it without an argument goes back to no
    // choice.
    choose: (p?: PrinterConfig) => (chosen = p),
  };
}

describe('the transaction details', () => {
  // Covers a good reload followed by five bad ones: two failed requests and three replies of the
  // wrong shape.
  it('loads the items and summary of the order, and keeps them shown when a reload fails or answers nonsense', async () => {
    const { api, page } = await setUp();
    expect(api.calls('getTransactionDetails')).toEqual([{ transactionId: 700007, token: 'tok' }]);
    api.answer('getTransactionDetails', {
      details: [{ text: 'VIP', subtext: '$25.00', section: 'A', row: '-', seat: 4 }],
      summary: [{ label: 'Total', value: '$50.00', bold: true }],
    });
    await page.loadContent();
    // The seat arrives as the number 4 and is kept as the text "4"; the other fields pass
    // unchanged.
    expect(page.details()).toEqual([{ text: 'VIP', subtext: '$25.00', section: 'A', row: '-', seat: '4' }]);
    expect(page.summary()).toEqual([{ label: 'Total', value: '$50.00', bold: true }]);
    // A text where the list belongs, no reply object at all, and a list whose entries are not
    // objects.
    const nonsense = [{ details: 'none' }, null, { details: [null, 1, 'x'], summary: [] }];
    for (const reply of [failure(500), failure('timeout'), ...nonsense]) {
      api.queue('getTransactionDetails', reply);
      await page.loadContent();
      // After a bad reply the error flag is up and loading has ended, but the one item from the
      // good reload is still there.
      expect([page.loadError(), page.loading(), page.details()?.length]).toEqual([true, false, 1]);
    }
  });

  // Without an order even the first load must send nothing, so the list of API calls is completely
  // empty.
  it('does nothing without an order: no request, no print, no send', async () => {
    const { api, page, seen } = await setUp({ transaction: null });
    await page.printTickets();
    await page.printReceipt();
    await page.sendTickets('email', 'a@b.test');
    expect([api.names(), seen]).toEqual([[], []]);
  });

  describe('on a device', () => {
    // The printer's status is checked under its stored port name, and success leaves no message
    // beyond the overlay opening and closing.
    it('prints the tickets on the stored Star printer: connects, fetches the star job, prints, disconnects, says nothing', async () => {
      const { api, appState, page, star, seen } = await setUp();
      appState.set('ticketPrinter', starLan());
      api.answer('getTranTicketsForPrint', STAR_JOB);
      await page.printTickets();
      expect(star.statusChecks).toEqual(['TCP:10.0.0.7']);
      expect(api.calls('getTranTicketsForPrint')).toEqual([{ transactionId: 700007, format: 'star', token: 'tok' }]);
      // Reduces each command to its first key, which shows one job holding the text followed by
      // the cut.
      expect(star.jobs.map((j) => j.commands.map((c) => Object.keys(c)[0]))).toEqual([
        ['appendText', 'appendCutPaper'],
      ]);
      // The stored config must not go on claiming a connection once the job is done.
      expect(appState.get('ticketPrinter')?.connected).toBe(false);
      expect(seen).toEqual(['loading', 'hide']);
    });

    // The printer's type decides the format requested. Two texts give two sends between one
    // connect and one disconnect.
    it('fetches the tickets in the boca format for a Boca printer and sends each text', async () => {
      const { api, appState, page, boca, seen } = await setUp();
      appState.set('ticketPrinter', bocaBt());
      api.answer('getTranTicketsForPrint', { printContents: ['<F3>one<p>', '<F3>two<p>'] });
      await page.printTickets();
      expect(api.lastCall('getTranTicketsForPrint')?.format).toBe('boca');
      expect(boca.calls).toEqual(['connectBT', 'sendString', 'sendString', 'disconnectBT']);
      expect(seen).toEqual(['loading', 'hide']);
    });

    it('asks for a receipt printer when none is stored, stores the one chosen and prints on it at once and next time', async () => {
      const { api, appState, page, star, modals, choose, seen } = await setUp();
      api.answer('getReceiptForPrint', STAR_JOB);
      choose(starLan());
      await page.printReceipt();
      expect(modals).toHaveLength(1);
      const offered = (modals[0].params as { printerTypeOptions: { value: string }[] }).printerTypeOptions;
      // Only the Star connections are offered for receipts, which fits the later case where a
      // stored Boca is refused.
      expect(offered.map((o) => o.value)).toEqual(['star_bt', 'star_lan']);
      // Matches only the chosen fields, so the stored config may carry others, such as the
      // connected flag.
      expect(appState.get('receiptPrinter')).toMatchObject(starLan());
      await page.printReceipt();
      // After two prints there is still one modal but two jobs and two fetches: the printer is
      // remembered, the receipt is fetched anew.
      expect([modals.length, star.jobs.length, api.calls('getReceiptForPrint').length]).toEqual([1, 2, 2]);
      expect(seen).toEqual(['loading', 'hide', 'loading', 'hide']);
    });

    // The second entry of a row prepares the fake printer and the third names the request that
    // must not be made, which also selects tickets or receipt.
    it.each([
      ['no printer is chosen', () => undefined, 'getTranTicketsForPrint'],
      ['the printer is off line', (f: FakeStarPrinter) => (f.status = { offline: true }), 'getTranTicketsForPrint'],
      ['the receipt printer is a Boca', () => undefined, 'getReceiptForPrint'],
    ] as const)('says "Printer not available" and fetches no job when %s', async (name, arrange, op) => {
      const { api, appState, page, star, seen } = await setUp();
      // In the receipt row a working Star printer is stored for tickets, so the refusal also shows
      // that receipts do not fall back to it.
      if (name !== 'no printer is chosen') appState.set('ticketPrinter', starLan());
      if (op === 'getReceiptForPrint') appState.set('receiptPrinter', bocaBt());
      arrange(star);
      await (op === 'getReceiptForPrint' ? page.printReceipt() : page.printTickets());
      // The printer has to be ready before the job is requested, so a refusal costs no API call.
      expect(api.calls(op)).toEqual([]);
      expect(seen).toEqual(['loading', 'hide', 'alert Printer Error / Printer not available / OK']);
    });

    // An empty job and a failed request give the same message. A failure while printing gets the
    // connection message, and its own text, "paper jam", does not reach the user.
    it.each([
      ['an empty job', { printContents: [] }, undefined, 'toast Unable to fetch data to print'],
      ['a failed request', failure(500), undefined, 'toast Unable to fetch data to print'],
      ['a printer failing to print', STAR_JOB, new Error('paper jam'), 'toast Unable to connect to printer'],
    ])('shows %s by its message', async (_name, reply, printFailure, message) => {
      const { api, appState, page, star, seen } = await setUp();
      appState.set('ticketPrinter', starLan());
      if (printFailure) star.failures.print = printFailure;
      api.answer('getTranTicketsForPrint', reply);
      await page.printTickets();
      // The overlay is closed before the message appears.
      expect(seen).toEqual(['loading', 'hide', message]);
    });
  });

  describe('in a browser', () => {
    it.each([
      ['tickets', 'getTranTicketsForPrint', 'Tickets', 'Printing tickets...'],
      ['the receipt', 'getReceiptForPrint', 'Receipt', 'Printing receipt...'],
    ] as const)(
      'prints %s through the print window, never asking for or using a printer',
      async (what, op, title, text) => {
        const { api, appState, page, star, printWindow, modals, seen } = await setUp({ native: false });
        // Stored although it must not be used: in a browser the print window is taken even when a
        // printer is known.
        appState.set('ticketPrinter', starLan());
        api.answer(op, STAR_JOB);
        await (what === 'tickets' ? page.printTickets() : page.printReceipt());
        expect(api.lastCall(op)).toMatchObject({ transactionId: 700007, token: 'tok' });
        // The format is checked for tickets only. They use the star job here too, whatever printer
        // is stored.
        if (op === 'getTranTicketsForPrint') expect(api.lastCall(op)?.format).toBe('star');
        // The page has to be written before it is printed, and the window is closed last.
        expect(printWindow.windows[0].steps).toEqual(['write', 'print', 'close']);
        expect(printWindow.windows[0].written[0]).toContain(`<title>${title}</title>`);
        expect(printWindow.windows[0].written[0]).toContain(`<div class="onscreen">${text}</div>`);
        // No status check, no modal and no message: just the overlay opening and closing.
        expect([star.statusChecks, modals, seen]).toEqual([[], [], ['loading', 'hide']]);
      },
    );
  });

  it('offers the print and send choices in popovers; closing one without a choice does nothing', async () => {
    const { api, page, prompts, printWindow } = await setUp({ native: false });
    await page.choosePrint();
    await page.chooseSend();
    expect(prompts.map((p) => [p.title, p.options?.map((o) => o.text)])).toEqual([
      ['Print Options', ['Print Tickets', 'Print Receipt']],
      ['Send Options', ['Send by Email', 'Send by SMS']],
    ]);
    // An undefined answer is a popover closed without a choice.
    prompts[0].answer(undefined);
    prompts[1].answer(undefined);
    // Gives any follow-up started by those answers a turn, since checking at once could miss a
    // late request.
    await new Promise((resolve) => setTimeout(resolve));
    // Leaves out the request of the first load; the count of 2 shows that no text prompt followed
    // either.
    expect([api.names().filter((n) => n !== 'getTransactionDetails'), prompts.length]).toEqual([[], 2]);
    api.answer('getTranTicketsForPrint', STAR_JOB);
    // Answers the same recorded popover again, this time with its first option, to show that a
    // real choice does print.
    prompts[0].answer({ selected: prompts[0].options![0] });
    await vi.waitFor(() => expect(printWindow.windows).toHaveLength(1));
  });

  // The known e-mail or phone is filled in for the user. The box office's placeholder address is
  // not the customer's, so that prompt starts empty.
  it.each([
    ['the e-mail', ORDER, 'send_email', 'Send by Email / Enter email address', 'Email address', 'ada@example.test'],
    [
      'no e-mail for the placeholder',
      { ...ORDER, email: BOX_OFFICE_PLACEHOLDER_EMAIL },
      'send_email',
      'Send by Email / Enter email address',
      'Email address',
      '',
    ],
    ['the phone', ORDER, 'send_sms', 'Send by SMS / Enter phone number', '(xxx) xxx-xxxx', '5551234567'],
  ] as const)('starts the send prompt with %s', async (_name, order, choice, title, placeholder, value) => {
    const { page, prompts } = await setUp({ transaction: order });
    await page.chooseSend();
    // Finds the option by its value rather than its position, so the order of the choices does not
    // matter here.
    prompts[0].answer({ selected: prompts[0].options!.find((o) => o.value === choice) });
    // The text prompt is the second recorded question, after the popover.
    await vi.waitFor(() => expect(prompts).toHaveLength(2));
    expect(prompts[1]).toMatchObject({ title, placeholder, value, okText: 'Send' });
  });

  describe('sending', () => {
    // The phone number keeps its leading space, brackets and dash both in the request and in the
    // message.
    it.each([
      ['an e-mail', 'email', 'grace@example.test', 'sendTicketsByEmail', { email: 'grace@example.test' }],
      ['a phone number as typed', 'phone', ' (555) 123-4567', 'sendTicketsBySMS', { phone: ' (555) 123-4567' }],
    ] as const)('sends %s and says that it went', async (_name, kind, value, op, field) => {
      const { api, page, prompts, seen } = await setUp();
      api.answer(op, { success: true });
      await (kind === 'email' ? page.promptEmail() : page.promptSms());
      await prompts[0].answer(value);
      // Waits for the three visible steps, as the prompt's answer need not wait for the send to
      // finish.
      await vi.waitFor(() => expect(seen).toHaveLength(3));
      expect(api.calls(op)).toEqual([{ transactionId: 700007, ...field, token: 'tok' }]);
      expect(seen).toEqual(['loading', 'hide', `toast Tickets sent to ${value}`]);
    });

    // Spaces alone count as blank for an e-mail. The refusal comes before the overlay, so the
    // alert is the only thing seen.
    it.each([
      ['email', ''],
      ['email', '   '],
      ['phone', ''],
    ] as const)('refuses a blank %s %j before anything is sent', async (kind, value) => {
      const { api, page, seen } = await setUp();
      await page.sendTickets(kind, value);
      // The one request is the page's first load; no send was made.
      expect(api.names()).toEqual(['getTransactionDetails']);
      expect(seen).toEqual([`alert Send Error / ${EMPTY_SEND_MESSAGES[kind]} / OK`]);
    });

    it('shows a refused send under "Send Error" and closes the overlay, also while it is still on its way', async () => {
      const { api, page, seen } = await setUp();
      // A subject leaves the request open until the test ends it, so the state in between can be
      // checked.
      const answer = new Subject<unknown>();
      api.queue('sendTicketsByEmail', answer);
      const sending = page.sendTickets('email', 'bad@');
      // Checked without awaiting, so the overlay has to open in the part of the send that runs at
      // once.
      expect(seen).toEqual(['loading']);
      answer.error(new Error('Invalid email address.'));
      await sending;
      // The overlay goes away before the error shows, and the server's own words are kept under
      // the title.
      expect(seen).toEqual(['loading', 'hide', 'error Send Error / Invalid email address.']);
    });
  });
});
