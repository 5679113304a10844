/*
 * Shows a text field and a button over state owned by the page that passes itself in as the
 * scanner. Typing writes to the page's signal, and the button hands that signal's current text to
 * the page's scan method.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** A test page that scans a typed barcode. */
export interface TypedBarcodeScanner {
  /**
   * Writable because the field sets it on input; a missing value is stored as an empty string.
   */
  readonly barcode: WritableSignal<string>;
  /**
   * The button does not wait for the promise, so a second click can start another scan before the
   * first ends.
   */
  scanBarcode(code: string): Promise<void>;
}

/** The typed barcode of a test page, with the button that scans it. */
@Component({
  selector: 'typed-barcode',
  imports: [IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-input
        labelPlacement="stacked"
        [label]="label()"
        placeholder="e.g. 1234567890"
        [value]="scanner().barcode()"
        (ionInput)="scanner().barcode.set($event.detail.value ?? '')"
      ></ion-input>
      <ion-button slot="end" fill="outline" (click)="scanner().scanBarcode(scanner().barcode())">Scan</ion-button>
    </ion-item>
  `,
})
export class TypedBarcodeComponent {
  readonly label = input.required<string>();
  readonly scanner = input.required<TypedBarcodeScanner>();
}
