import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import {
  DELIVERY_METHOD_OPTIONS,
  PAYMENT_METHOD_OPTIONS,
  SIGNATURE_PROMPT_OPTIONS,
  choiceText,
} from '@services/cart/box-office-choices';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { AppState } from '@services/core/app-state/app-state';
import { PrinterSettingsComponent } from '@components/printer-settings/printer-settings.component';
import { Observable, from, map, switchMap } from 'rxjs';
import { BoxOfficeSettingsController } from './box-office-settings.controller';

const NOT_SET = 'Not set';

/** The box office's settings on this device: sale defaults, printers (shared rows), card reader and signature prompt. */
@Component({
  selector: 'page-box-office-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonToggle,
    PrinterSettingsComponent,
  ],
  providers: [BoxOfficeSettingsController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the framework's grey section headings are too faint to read on white
  styles: ['ion-item-divider { --color: #595959; }'],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Box Office Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item-group>
        <ion-item-divider>Default Options</ion-item-divider>
        <ion-item button class="delivery-method" (click)="page.choose('defaultDeliveryMethod')">
          <ion-label>
            <h2>Delivery Method</h2>
            <p>{{ deliveryMethod() }}</p>
          </ion-label>
        </ion-item>
        <ion-item button class="payment-method" (click)="page.choose('defaultPaymentMethod')">
          <ion-label>
            <h2>Payment Method</h2>
            <p>{{ paymentMethod() }}</p>
          </ion-label>
        </ion-item>
      </ion-item-group>
      <printer-settings></printer-settings>
      <ion-item-group>
        <ion-item-divider>Card Reader</ion-item-divider>
        <ion-item class="battery-saver">
          <ion-toggle [checked]="batterySaver()" (ionChange)="setBatterySaver($event.detail.checked)"
            >Battery Saver</ion-toggle
          >
        </ion-item>
        @if (isAndroid) {
          <ion-item button class="reader-device" (click)="page.editReader()">
            <ion-label>
              <h2>Reader Device</h2>
              <p>{{ readerDevice() }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-item-group>
      @if (isStaffAdmin()) {
        <ion-item-group>
          <ion-item-divider>Card Transactions</ion-item-divider>
          <ion-item button class="prompt-signature" (click)="page.choose('promptSignature')">
            <ion-label>
              <h2>Prompt for Signature</h2>
              <p>{{ promptSignature() }}</p>
            </ion-label>
          </ion-item>
        </ion-item-group>
      }
    </ion-content>
  `,
})
export class BoxOfficeSettingsPage {
  private readonly appState = inject(AppStateService);
  protected readonly page = inject(BoxOfficeSettingsController);
  protected readonly isAndroid = inject(Platform).is('android');

  private readonly ready = from(this.appState.ready());

  /** A key's text, following the state once it has loaded. */
  private watch<K extends keyof AppState>(key: K, text: (value: AppState[K]) => string) {
    const text$: Observable<string> = this.ready.pipe(
      switchMap(() => this.appState.get$(key)),
      map((value) => text(value)),
    );
    return toSignal(text$, { initialValue: '' });
  }

  protected readonly deliveryMethod = this.watch('defaultDeliveryMethod', (v) =>
    choiceText(DELIVERY_METHOD_OPTIONS, v),
  );
  protected readonly paymentMethod = this.watch('defaultPaymentMethod', (v) => choiceText(PAYMENT_METHOD_OPTIONS, v));
  protected readonly promptSignature = this.watch('promptSignature', (v) => choiceText(SIGNATURE_PROMPT_OPTIONS, v));
  protected readonly readerDevice = this.watch('cardReaderDevice', (d) => (d ? String(d.name ?? '') : NOT_SET));
  protected readonly isStaffAdmin = toSignal(this.ready.pipe(switchMap(() => this.appState.isStaffAdmin$)), {
    initialValue: false,
  });
  protected readonly batterySaver = signal(false);

  constructor() {
    // the toggle's starting value is read once; afterwards the toggle leads
    void this.appState.ready().then(() => this.batterySaver.set(this.appState.get('cardReaderBatterySaverEnabled')));
  }

  protected setBatterySaver(on: boolean): void {
    this.batterySaver.set(on);
    this.page.setBatterySaver(on);
  }
}
