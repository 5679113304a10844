/*
 * Renders the printer chooser as a modal and closes it with either a printer record or nothing.
 * The template reads its values from the signals of a PrinterModalController and writes typed
 * addresses straight back into them, while a change of kind goes through the page to the
 * controller, which may search for a Star printer. Save asks the controller for the record and
 * wraps it in a result; Cancel closes with undefined. Both end in the same dismiss step.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PrinterType, PrinterTypeOption } from '@services/printer/printer-options';
import { PrinterModalResult } from '@services/printer/printer.service';
import { PrinterModalController } from './printer-modal.controller';

/** The printer chooser: the kind and connection of a printer, a Star one discovered. Hands back the record on Save. */
@Component({
  selector: 'page-printer-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonText,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
  ],
  providers: [PrinterModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the modal element lies outside this view, so its size rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './printer-modal.page.scss',
  template: `
    <ion-header>
      <ion-toolbar mode="ios">
        <ion-title>Select Printer</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-select
            label="Printer Type"
            labelPlacement="stacked"
            placeholder="Select type"
            interface="popover"
            [value]="form.printerType()"
            (ionChange)="onPrinterTypeChange($event.detail.value)"
          >
            @for (option of printerTypeOptions(); track option.value) {
              <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (form.showsAddress()) {
          <ion-item>
            <ion-input
              label="IP Address"
              labelPlacement="stacked"
              placeholder="0.0.0.0"
              inputmode="decimal"
              [value]="form.ipAddress()"
              (ionInput)="form.ipAddress.set($event.detail.value ?? '')"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
      @if (form.printerFound()) {
        <ion-text color="medium"
          ><p class="printer-found">{{ form.printerFound() }}</p></ion-text
        >
      }
    </ion-content>
    <ion-footer>
      <ion-grid>
        <ion-row>
          <ion-col>
            <ion-button expand="full" color="light" (click)="onCancel()">Cancel</ion-button>
          </ion-col>
          <ion-col>
            <ion-button expand="full" color="primary" [disabled]="!form.isFormValid()" (click)="onSave()"
              >Save</ion-button
            >
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-footer>
  `,
})
export class PrinterModalPage {
  /**
   * Decides which kinds the select offers; with the default empty list it offers none.
   */
  readonly printerTypeOptions = input<PrinterTypeOption[]>([]);

  /**
   * Provided by the component itself, so each opened page has its own form and nothing carries
   * over from an earlier opening. It is protected rather than private because the template reads
   * it.
   */
  protected readonly form = inject(PrinterModalController);
  /**
   * Null when the page is created without a modal element in its injector; dismiss then goes
   * through the controller below.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  /**
   * The promise settles after any discovery has ended, so a caller can wait for the form to be
   * filled in; the template does not wait.
   */
  onPrinterTypeChange(type: PrinterType | ''): Promise<void> {
    return this.form.onPrinterTypeChange(type);
  }

  /**
   * Resolves to false without closing when the form gives no record. The button is disabled in
   * that state too, but this check also covers a direct call.
   */
  onSave(): Promise<boolean> {
    const printer = this.form.record();
    if (!printer) return Promise.resolve(false);
    return this.dismiss({ printer });
  }

  /**
   * Whatever was chosen or discovered is dropped with the page's form.
   */
  onCancel(): Promise<boolean> {
    return this.dismiss(undefined);
  }

  private dismiss(result: PrinterModalResult | undefined): Promise<boolean> {
    // The element that holds this page is preferred, so the dismissal goes to this very modal. The
    // result travels as the dismiss data in both cases.
    return this.modalElement ? this.modalElement.dismiss(result) : this.modalCtrl.dismiss(result);
  }
}
