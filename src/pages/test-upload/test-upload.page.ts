/*
 * Shows the scan uploader's wait, batch size and status beside the list of local scans, and lets
 * an engineer scan a typed code, start the uploader or force an upload. The controller itself is
 * handed to the timings toggle and the barcode field, which work on it directly. The uploader's
 * observables are turned into signals here, so the OnPush template redraws when they emit; the
 * count and list already are signals, renewed by the controller's clock, after a scan and on an
 * upload event.
 */
import { DevTimingsToggleComponent } from '@components/dev-timings-toggle/dev-timings-toggle.component';
import { TypedBarcodeComponent } from '@components/typed-barcode/typed-barcode.component';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { TestUploadController } from './test-upload.controller';

/** The scan uploader by hand: local test check-ins, start or force, short timings. Reached by its address only. */
@Component({
  selector: 'page-test-upload',
  imports: [
    DevTimingsToggleComponent,
    TypedBarcodeComponent,
    DateFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonItem,
    IonLabel,
    IonList,
  ],
  providers: [TestUploadController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Test Upload</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <dev-timings-toggle [timings]="t"></dev-timings-toggle>
      <typed-barcode label="Enter barcode to scan (local)" [scanner]="t"></typed-barcode>
      <ion-button fill="outline" (click)="t.startUploader()">Start Uploader</ion-button>
      <ion-button fill="outline" (click)="t.upload()">Upload Now</ion-button>
      <p>Time now: {{ t.timeNow() }}</p>
      <p class="uploader-timer">Uploader Timer: {{ timer() }}</p>
      <p class="batch-size">Batch Size: {{ batchSize() }}</p>
      <p class="uploader-status">
        Uploader Status: <b>{{ status() }}</b>
      </p>
      <p class="pending-count">{{ t.pendingScansCount() }} scans</p>
      <ion-list>
        @for (scan of t.scanItems(); track scan.id ?? $index) {
          <ion-item class="scan-item">
            <ion-label>
              <p>{{ scan.barcode }}, {{ scan.scanTimestamp | dateFormat: 'h:mm:ss A' }}</p>
              <p>
                @if (scan.uploading) {
                  <b>UPLOADING</b>
                } @else {
                  <span>pending</span>
                }
                <span>,{{ scan.uploadingTimestamp ? (scan.uploadingTimestamp | dateFormat: 'h:mm:ss A') : '' }}</span>
              </p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class TestUploadPage implements OnInit, OnDestroy {
  /**
   * Declared first because the three fields below read its observables while they are being
   * initialised.
   */
  readonly t = inject(TestUploadController);
  /**
   * Subscribes at once and ends the subscription when the component is destroyed. The empty text
   * shows only until the first value, such as "10 sec" for 10000 ms.
   */
  readonly timer = toSignal(this.t.timer$, { initialValue: '' });
  /**
   * The 0 is a filler until the uploader's state arrives, not a real batch size.
   */
  readonly batchSize = toSignal(this.t.batchSize$, { initialValue: 0 });
  /**
   * Carries the name of the status, since the controller has already looked the enum value up.
   */
  readonly status = toSignal(this.t.status$, { initialValue: '' });

  /**
   * Starts the one-second clock and the subscription to upload events. The count stays 0 and the
   * list empty until the first tick, a scan or an upload refreshes them.
   */
  ngOnInit(): void {
    this.t.load();
  }

  /**
   * Stops the clock and removes the bus handler. Unlike the signals above, neither ends with the
   * component, so leaving this out would keep refreshing a page that is gone.
   */
  ngOnDestroy(): void {
    this.t.unload();
  }
}
