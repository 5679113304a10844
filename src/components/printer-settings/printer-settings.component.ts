import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PrinterConfig } from '@services/core/models';
import { escapeMarkup } from '@services/core/ui/escape-markup';
import { UiService } from '@services/core/ui/ui.service';
import { PrinterService } from '@services/printer/printer.service';
import { from, map, switchMap } from 'rxjs';

type PrinterKey = 'ticketPrinter' | 'receiptPrinter';

const NOT_SET = 'Not set';

const PRINTER_TITLES: Record<PrinterKey, string> = {
  ticketPrinter: 'Ticket Printer',
  receiptPrinter: 'Receipt Printer',
};

/**
 * The "Printing" group of a settings screen: the ticket and receipt printers this device stores, shared by the box
 * office and the transactions. A tap on a stored printer offers Remove and Test Print; on none, the chooser.
 */
@Component({
  selector: 'printer-settings',
  imports: [IonItemGroup, IonItemDivider, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the framework's grey section headings are too faint to read on white
  styles: ['ion-item-divider { --color: #595959; }'],
  template: `
    <ion-item-group>
      <ion-item-divider>Printing</ion-item-divider>
      <ion-item button class="ticket-printer" (click)="editField('ticketPrinter')">
        <ion-label>
          <h2>Ticket Printer</h2>
          <p>{{ ticketPrinter() }}</p>
        </ion-label>
      </ion-item>
      <ion-item button class="receipt-printer" (click)="editField('receiptPrinter')">
        <ion-label>
          <h2>Receipt Printer</h2>
          <p>{{ receiptPrinter() }}</p>
        </ion-label>
      </ion-item>
    </ion-item-group>
  `,
})
export class PrinterSettingsComponent {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly printer = inject(PrinterService);

  /** The stored printer's text, following the state once it has loaded. */
  private watch(key: PrinterKey) {
    const text$ = from(this.appState.ready()).pipe(
      switchMap(() => this.appState.get$(key)),
      map((p) => (p ? this.printer.printerInfo(p) : NOT_SET)),
    );
    return toSignal(text$, { initialValue: '' });
  }

  protected readonly ticketPrinter = this.watch('ticketPrinter');
  protected readonly receiptPrinter = this.watch('receiptPrinter');

  /** The stored printer's alert (Remove, Test Print), or the chooser when none is stored. */
  async editField(key: PrinterKey): Promise<void> {
    const stored = this.appState.get(key);
    if (!stored) {
      const chosen = await (key === 'ticketPrinter'
        ? this.printer.promptTicketPrinter()
        : this.printer.promptReceiptPrinter());
      if (chosen) this.appState.set(key, chosen);
      return;
    }
    await this.ui.showAlert(PRINTER_TITLES[key], escapeMarkup(this.printer.printerInfo(stored)), [
      { text: 'Remove', handler: () => this.appState.set(key, null) },
      { text: 'Test Print', handler: () => void this.printer.testPrint(this.appState.get(key) as PrinterConfig) },
    ]);
  }
}
