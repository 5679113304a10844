/*
 * Tests the printer form's controller without a device: discovery is a function each test
 * supplies, and the loading overlay is reduced to a list of messages. Choosing a type starts the
 * discovery for Star printers, whose result fills the form's signals. The tests then read the
 * record to be saved and the form's validity, including after failed, empty and late discoveries.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { DiscoveredPort } from '@services/device/star-printer/star-printer';
import { PrinterType } from '@services/printer/printer-options';
import { PrinterService } from '@services/printer/printer.service';
import { NO_PRINTER_FOUND, PrinterModalController } from './printer-modal.controller';

/**
 * Discovered ports carry their connection kind as a prefix of portName, TCP: here and BT: in the
 * next helper.
 */
const lan = (address: string, model = 'TSP143'): DiscoveredPort => ({
  portName: `TCP:${address}`,
  modelName: model,
  macAddress: '00:11:62:aa:bb:cc',
});
const bt = (name: string, mac: string): DiscoveredPort => ({
  portName: `BT:${name}`,
  modelName: 'TSP143',
  macAddress: mac,
});

/**
 * The found function stands in for findPrinters, so a test decides whether discovery resolves,
 * rejects or stays pending.
 */
function setUp(found: () => Promise<DiscoveredPort[]>) {
  const loading: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      PrinterModalController,
      { provide: PrinterService, useValue: { findPrinters: found } },
      {
        provide: UiService,
        useValue: {
          // Logs the message when the overlay is shown and 'hide' when it is removed, so one list
          // proves both the text and that the overlay was closed.
          showLoading: (on: boolean, o?: { message?: string }) => loading.push(on ? `${o?.message}` : 'hide'),
        },
      },
    ],
  });
  return { form: TestBed.inject(PrinterModalController), loading };
}

describe('PrinterModalController', () => {
  it('takes the first Bluetooth port in discovery order, under the overlay', async () => {
    // The LAN port is passed over for its prefix and the bare 'BT:' for its missing name, which
    // leaves TSP100-A as the first match ahead of TSP100-B.
    const { form, loading } = setUp(async () => [
      lan('10.0.0.9'),
      { portName: 'BT:', modelName: 'x', macAddress: 'y' },
      bt('TSP100-A', 'aa'),
      bt('TSP100-B', 'bb'),
    ]);
    await form.onPrinterTypeChange('star_bt');
    expect(loading).toEqual(['Looking for printers...', 'hide']);
    expect(form.printerFound()).toBe('Star TSP143 aa');
    expect(form.record()).toEqual({ type: 'star', connectionType: 'bluetooth', portName: 'BT:TSP100-A' });
  });

  // A Bluetooth Star record can be saved without a discovered printer, using a fixed port name.
  // The LAN port that was found must not be taken instead.
  it('saves "BT:TSP100" when no Bluetooth printer was found, and shows that none was', async () => {
    const { form } = setUp(async () => [lan('10.0.0.9')]);
    await form.onPrinterTypeChange('star_bt');
    expect(form.printerFound()).toBe(NO_PRINTER_FOUND);
    expect(form.record()).toEqual({ type: 'star', connectionType: 'bluetooth', portName: 'BT:TSP100' });
  });

  it('treats a failed discovery as none found, logging it', async () => {
    const failure = new Error('Bluetooth off');
    // Replaces console.error so that the expected failure can be asserted without cluttering the
    // test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form, loading } = setUp(async () => Promise.reject(failure));
    await form.onPrinterTypeChange('star_lan');
    expect(error).toHaveBeenCalledWith('Error finding printers', failure);
    expect(form.printerFound()).toBe(NO_PRINTER_FOUND);
    expect(form.isFormValid()).toBe(false);
    // The overlay must be hidden after a rejection too, or it would keep covering the form.
    expect(loading).toEqual(['Looking for printers...', 'hide']);
  });

  describe('a LAN Star printer', () => {
    // A valid typed address wins over the discovered one, and an invalid one such as three parts
    // only falls back to the discovered port. Leading zeros are dropped and the parts read as
    // decimal: 010 becomes 10 and 099 becomes 99.
    it.each([
      ['the discovered address', undefined, 'TCP:192.168.1.50'],
      ['an address edited into something invalid: the discovered port', '192.168.1', 'TCP:192.168.1.50'],
      ['a typed valid address over the discovered one', '10.0.0.3', 'TCP:10.0.0.3'],
      ['a typed address without its leading zeros', '010.000.001.099', 'TCP:10.0.1.99'],
    ])('saves %s', async (_name, typed, portName) => {
      const { form } = setUp(async () => [lan('192.168.1.50'), lan('192.168.1.51')]);
      await form.onPrinterTypeChange('star_lan');
      expect(form.ipAddress()).toBe('192.168.1.50');
      expect(form.printerFound()).toBe('Star TSP143 192.168.1.50');
      if (typed !== undefined) form.ipAddress.set(typed);
      expect(form.record()).toEqual({ type: 'star', connectionType: 'lan', portName });
    });
  });

  // Bluetooth types are valid without an address, LAN types need four parts within 0 to 255, and
  // an empty type is invalid. Discovery finds nothing here, so a Star LAN printer depends on the
  // typed address alone.
  it.each([
    ['', '', false],
    ['star_bt', '', true],
    ['boca_bt', '', true],
    ['boca_lan', '', false],
    ['boca_lan', '256.1.1.1', false],
    ['boca_lan', '1.2.3', false],
    ['boca_lan', '192.168.0.255', true],
    ['star_lan', '', false],
    ['star_lan', '010.0.0.1', true],
  ] as [PrinterType | '', string, boolean][])('%s with "%s" is valid: %s', async (type, address, valid) => {
    const { form } = setUp(async () => []);
    await form.onPrinterTypeChange(type);
    form.ipAddress.set(address);
    expect(form.isFormValid()).toBe(valid);
  });

  it('clears the discovered address when the type changes to a Boca one, which then needs a typed address', async () => {
    const { form, loading } = setUp(async () => [lan('192.168.1.50')]);
    await form.onPrinterTypeChange('star_lan');
    await form.onPrinterTypeChange('boca_lan');
    expect([form.ipAddress(), form.portName(), form.printerFound()]).toEqual(['', '', '']);
    expect(form.isFormValid()).toBe(false);
    // Still a single show and hide pair: switching to the Boca type started no second search.
    expect(loading).toEqual(['Looking for printers...', 'hide']);
    form.ipAddress.set('10.0.0.08');
    expect(form.record()).toEqual({ type: 'boca', connectionType: 'lan', ipAddress: '10.0.0.8' });
  });

  it('ignores a discovery that ends after the type was changed again', async () => {
    // The promise executor sets finish when discovery is called, which lets the test hold the
    // first search open while the type changes.
    let finish!: (ports: DiscoveredPort[]) => void;
    const { form } = setUp(() => new Promise((resolve) => (finish = resolve)));
    const first = form.onPrinterTypeChange('star_lan');
    await form.onPrinterTypeChange('boca_bt');
    finish([lan('192.168.1.50')]);
    // Waits until the late result has been handled; asserting earlier would pass even if that
    // result overwrote the form.
    await first;
    expect([form.printerType(), form.ipAddress(), form.printerFound()]).toEqual(['boca_bt', '', '']);
    expect(form.record()).toEqual({ type: 'boca', connectionType: 'bluetooth' });
  });
});
