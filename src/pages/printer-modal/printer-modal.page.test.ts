/*
 * Drives the printer chooser through its rendered elements and checks what the modal is dismissed
 * with. A fake overlay takes the place of the modal element and records the dismissal, while the
 * printer and UI services are small stubs. Each test opens its own page through open(), acts on
 * the buttons or the form, and then waits for the dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UiService } from '@services/core/ui/ui.service';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { PRINTER_TYPE_OPTIONS } from '@services/printer/printer-options';
import { PrinterService } from '@services/printer/printer.service';
import { PrinterModalPage } from './printer-modal.page';

async function open() {
  const modal = new FakeOverlay({});
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: IonModalToken, useValue: modal },
      { provide: PrinterService, useValue: { findPrinters: async () => [] } },
      { provide: UiService, useValue: { showLoading: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(PrinterModalPage);
  // The options are set before the first wait, so the first rendering already lists them.
  fixture.componentRef.setInput('printerTypeOptions', [PRINTER_TYPE_OPTIONS.star_lan, PRINTER_TYPE_OPTIONS.boca_lan]);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looks the button up anew at each call; index 1 is Save because Cancel comes first in the
  // footer.
  const save = () => element.querySelectorAll('ion-button')[1] as HTMLIonButtonElement;
  return { fixture, element, modal, save, page: fixture.componentInstance };
}

describe('PrinterModalPage', () => {
  it('offers the options handed in, shows the address only for LAN choices, and saves the record', async () => {
    const { fixture, element, modal, save, page } = await open();
    expect(Array.from(element.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim())).toEqual([
      'Star TSP100 LAN',
      'Boca LAN',
    ]);
    // No kind is chosen yet, so there is neither an address field nor a valid form.
    expect(element.querySelector('ion-input')).toBeNull();
    expect(save().disabled).toBe(true);
    // A Boca kind starts no discovery, so the stubbed search plays no part here.
    await page.onPrinterTypeChange('boca_lan');
    await fixture.whenStable();
    const input = element.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.placeholder).toBe('0.0.0.0');
    // The template listens to ionInput and reads detail.value, so a custom event of that shape
    // stands for typing.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '10.0.0.8' } }));
    await fixture.whenStable();
    expect(save().disabled).toBe(false);
    save().click();
    await vi.waitFor(() =>
      expect(modal.dismissedWith?.data).toEqual({
        printer: { type: 'boca', connectionType: 'lan', ipAddress: '10.0.0.8' },
      }),
    );
  });

  it('closes without a record on Cancel', async () => {
    const { element, modal } = await open();
    (element.querySelectorAll('ion-button')[0] as HTMLElement).click();
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
    // Cancel passes undefined, which tells the opener that nothing was chosen.
    expect(modal.dismissedWith?.data).toBeUndefined();
  });
});
