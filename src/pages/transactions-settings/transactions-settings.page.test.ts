/*
 * Drives the rendered page through its two printer rows, with the UI and printer services replaced
 * by stubs that record their calls in arrays. One row starts with a stored printer and the other
 * with none, so a single test covers both outcomes of a tap. The order of steps matters: later
 * expectations read the alerts, the log of choosers and the app state that earlier taps left
 * behind.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PrinterConfig } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { PrinterService } from '@services/printer/printer.service';
import { printerInfo } from '@services/printer/printer-info';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { TransactionsSettingsPage } from './transactions-settings.page';

describe('TransactionsSettingsPage', () => {
  it('sets the printers the box office shares: the chooser when none, Remove and Test Print when one is stored', async () => {
    const alerts: { title: string; message: string; buttons: AlertButton[] }[] = [];
    // Answers of the receipt chooser, taken from the front one per call: the first tap gets null
    // and must leave the row unset, the second gets the Bluetooth printer.
    const chosen: (PrinterConfig | null)[] = [
      null,
      { type: 'star', connectionType: 'bluetooth', portName: 'BT:TSP100' },
    ];
    const asked: string[] = [];
    const tested: PrinterConfig[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...appStateTestProviders().providers,
        provideIonicAngular({}),
        {
          provide: UiService,
          useValue: {
            showAlert: async (title: string, message: string, buttons: AlertButton[]) =>
              void alerts.push({ title, message, buttons }),
          },
        },
        {
          provide: PrinterService,
          useValue: {
            printerInfo,
            // The comma expression logs the call, then resolves to null. The log is what shows at
            // the end that the ticket row, having a printer, did not open its chooser.
            promptTicketPrinter: async () => (asked.push('ticket'), null),
            promptReceiptPrinter: async () => (asked.push('receipt'), chosen.shift() ?? null),
            testPrint: async (p: PrinterConfig) => void tested.push(p),
          },
        },
      ],
    });
    const appState = TestBed.inject(AppStateService);
    await appState.ready();
    // Stored before the page is created, so the first render already has a ticket printer to show.
    appState.set('ticketPrinter', { type: 'star', connectionType: 'lan', portName: 'TCP:192.168.1.50' });
    const fixture = TestBed.createComponent(TransactionsSettingsPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const line = (row: string) => element.querySelector(`.${row} p`)?.textContent?.trim();
    // The click returns nothing to wait for, so a zero timeout lets the stubs' resolved promises
    // run on before the wait for rendering.
    const tap = async (row: string) => {
      (element.querySelector(`.${row}`) as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    expect(element.querySelector('ion-title')?.textContent).toBe('Transactions Settings');
    expect(element.querySelector('ion-item-divider')?.textContent).toBe('Printing');
    expect([line('ticket-printer'), line('receipt-printer')]).toEqual(['Star TSP100 192.168.1.50', 'Not set']);

    await tap('receipt-printer');
    expect(line('receipt-printer')).toBe('Not set');
    await tap('receipt-printer');
    expect([asked, line('receipt-printer')]).toEqual([['receipt', 'receipt'], 'Star TSP100 BT']);

    await tap('ticket-printer');
    expect(alerts[0]).toMatchObject({ title: 'Ticket Printer', message: 'Star TSP100 192.168.1.50' });
    const press = (text: string) => (alerts.at(-1)!.buttons.find((b) => b.text === text)!.handler as () => void)();
    // The expectation follows with no wait between, so the handler has to reach `testPrint`
    // synchronously.
    press('Test Print');
    expect(tested).toEqual([appState.get('ticketPrinter')]);
    press('Remove');
    await fixture.whenStable();
    expect([appState.get('ticketPrinter'), line('ticket-printer')]).toEqual([null, 'Not set']);
    expect(asked).not.toContain('ticket');
  });
});
