import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ChoiceOption, PrinterConfig } from '@services/core/models';
import { ChoiceResult } from '@services/core/ui/prompts';
import { UiService } from '@services/core/ui/ui.service';
import { MagTekReaderPort } from '@services/device/magtek-reader/magtek-reader';
import { FakeMagTekReader } from '@services/device/magtek-reader/magtek-reader.double';
import { PrinterService } from '@services/printer/printer.service';
import { printerInfo } from '@services/printer/printer-info';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { staffRecord } from '../../testing/staff-record';
import { BoxOfficeSettingsPage } from './box-office-settings.page';

const STAR_LAN: PrinterConfig = { type: 'star', connectionType: 'lan', portName: 'TCP:192.168.1.50' };

interface Shown {
  title: string;
  message?: string;
  buttons?: (string | AlertButton)[];
  options?: ChoiceOption<unknown>[];
  answer?: (value: unknown) => unknown;
}

async function open(options: { android?: boolean } = {}) {
  const shown: Shown[] = [];
  const ui = {
    showAlert: async (title: string, message: string, buttons: (string | AlertButton)[]) =>
      void shown.push({ title, message, buttons }),
    showToast: async (message: string) => void shown.push({ title: `toast ${message}` }),
    showLoading: () => undefined,
    promptMultipleChoiceButtons: async (
      title: string,
      choices: ChoiceOption<unknown>[],
      onDismiss: (r: ChoiceResult | undefined) => void,
    ) => void shown.push({ title, options: choices, answer: (v) => onDismiss(v as ChoiceResult | undefined) }),
    promptMultipleChoiceAlert: async (
      title: string,
      choices: ChoiceOption<unknown>[],
      _value: unknown,
      handler: (v: unknown) => unknown,
    ) => void shown.push({ title, options: choices, answer: handler }),
  };
  const chosen: (PrinterConfig | null)[] = [];
  const tested: PrinterConfig[] = [];
  const printer = {
    printerInfo,
    promptTicketPrinter: async () => chosen.shift() ?? null,
    promptReceiptPrinter: async () => chosen.shift() ?? null,
    testPrint: async (config: PrinterConfig) => void tested.push(config),
  };
  const reader = new FakeMagTekReader();
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      provideIonicAngular({}),
      { provide: UiService, useValue: ui },
      { provide: PrinterService, useValue: printer },
      { provide: MagTekReaderPort, useValue: reader },
    ],
  });
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === 'android' && !!options.android);
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  const fixture = TestBed.createComponent(BoxOfficeSettingsPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const line = (item: string) => element.querySelector(`.${item} p`)?.textContent?.trim();
  const tap = async (item: string) => {
    (element.querySelector(`.${item}`) as HTMLElement).click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  };
  const press = (text: string) => {
    const button = shown.at(-1)?.buttons?.find((b) => typeof b !== 'string' && b.text === text) as AlertButton;
    (button.handler as () => void)();
    return fixture.whenStable();
  };
  return { fixture, appState, element, shown, chosen, tested, reader, line, tap, press };
}

describe('BoxOfficeSettingsPage', () => {
  it('shows the stored defaults and keeps a code when the prompt closes without a choice', async () => {
    const { appState, line, tap, shown, fixture } = await open();
    expect([line('delivery-method'), line('payment-method')]).toEqual(['No Delivery', 'Credit Card']);
    await tap('delivery-method');
    expect(shown[0].title).toBe('Default Delivery Method');
    expect(shown[0].options?.map((o) => o.text)).toEqual(['No Delivery', 'Print', 'Email', 'SMS']);
    shown[0].answer?.(undefined);
    expect(appState.get('defaultDeliveryMethod')).toBe('N');
    shown[0].answer?.({ selected: shown[0].options![3] });
    appState.set('defaultPaymentMethod', 'bitcoin' as never);
    await fixture.whenStable();
    expect([line('delivery-method'), line('payment-method')]).toEqual(['SMS', '']);
  });

  it('stores the printer the chooser brings back, and Remove sets it back to "Not set"', async () => {
    const { appState, line, tap, chosen, press, shown, tested } = await open();
    expect([line('ticket-printer'), line('receipt-printer')]).toEqual(['Not set', 'Not set']);
    await tap('ticket-printer');
    expect(appState.get('ticketPrinter')).toBeNull();
    chosen.push(STAR_LAN);
    await tap('ticket-printer');
    expect(line('ticket-printer')).toBe('Star TSP100 192.168.1.50');
    await tap('ticket-printer');
    expect(shown.at(-1)).toMatchObject({ title: 'Ticket Printer', message: 'Star TSP100 192.168.1.50' });
    await press('Test Print');
    expect(tested).toEqual([STAR_LAN]);
    await press('Remove');
    expect(appState.get('ticketPrinter')).toBeNull();
    expect(line('ticket-printer')).toBe('Not set');
  });

  it('shows the reader device only on Android, and the signature prompt only to staff admins', async () => {
    const phone = await open();
    expect(phone.element.querySelector('.reader-device')).toBeNull();
    expect(phone.element.querySelector('.prompt-signature')).toBeNull();
    phone.appState.set('activeStaff', staffRecord({ isAdmin: true }));
    await phone.fixture.whenStable();
    expect(phone.line('prompt-signature')).toBe('Over $25');
    TestBed.resetTestingModule();
    const android = await open({ android: true });
    expect(android.line('reader-device')).toBe('Not set');
  });

  it('chooses a Bluetooth reader from the plug-in’s list and keeps its entry with the connection type', async () => {
    const { appState, line, tap, shown, reader, fixture } = await open({ android: true });
    reader.devices = [
      { name: 'tDynamo', address: 'AA:01', rssi: -50 },
      { name: 'eDynamo', address: 'AA:02' },
    ];
    await tap('reader-device');
    expect(shown[0].title).toBe('Connection Type');
    await shown[0].answer?.('BLEEMV');
    await vi.waitFor(() => expect(shown[1]?.title).toBe('Reader Device'));
    expect(shown[1].options?.map((o) => o.text)).toEqual(['tDynamo (AA:01)', 'eDynamo (AA:02)']);
    shown[1].answer?.(undefined);
    expect(appState.get('cardReaderDevice')).toBeNull();
    shown[1].answer?.(1);
    await fixture.whenStable();
    expect(appState.get('cardReaderDevice')).toEqual({ name: 'eDynamo', address: 'AA:02', connectionType: 'BLEEMV' });
    expect(line('reader-device')).toBe('eDynamo');
  });

  it.each([
    ['no readers', (r: FakeMagTekReader) => (r.devices = []), 'Reader Device', 'No bluetooth devices found.'],
    [
      'a failing list',
      (r: FakeMagTekReader) => (r.devicesFailure = new Error('off')),
      'toast No devices found',
      undefined,
    ],
  ])('answers %s with its message', async (_name, arrange, title, message) => {
    const { tap, shown, reader } = await open({ android: true });
    arrange(reader);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap('reader-device');
    await shown[0].answer?.('BLEEMV');
    await vi.waitFor(() => expect([shown[1]?.title, shown[1]?.message]).toEqual([title, message]));
  });

  it('ends the reader choice after OK with nothing stored when the plug-in is missing', async () => {
    const { appState, tap, shown, reader } = await open({ android: true });
    reader.present = false;
    await tap('reader-device');
    await shown[0].answer?.('BLEEMV');
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toHaveLength(1);
    expect(appState.get('cardReaderDevice')).toBeNull();
  });

  it('runs a Test Swipe on the stored reader from its alert, which shows its name and address', async () => {
    const { appState, tap, shown, press, reader, fixture } = await open({ android: true });
    appState.set('cardReaderDevice', { connectionType: 'BLEEMV', name: '<b>tDynamo</b>', address: 'AA:01' });
    await fixture.whenStable();
    await tap('reader-device');
    expect(shown[0]).toMatchObject({ title: 'Reader Device', message: '&#60;b&#62;tDynamo&#60;/b&#62;<br>AA:01' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await press('Test Swipe');
    expect(reader.opened).toEqual([{ connectionType: 'BLEEMV', address: 'AA:01' }]);
    await tap('reader-device');
    await press('Remove');
    expect(appState.get('cardReaderDevice')).toBeNull();
  });

  it('stores each change of the battery saver toggle', async () => {
    const { appState, element, fixture } = await open();
    const toggle = element.querySelector('ion-toggle') as HTMLIonToggleElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    expect(appState.get('cardReaderBatterySaverEnabled')).toBe(true);
  });
});
