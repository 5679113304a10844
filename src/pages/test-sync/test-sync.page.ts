/*
 * Shows the state of the barcode and scans syncs and lets an engineer start, stop or force them
 * and clear the barcode database. Clicks go straight to the controller, which passes them to the
 * services. Versions and the record count come back as signals, while status and period are
 * gathered in one computed view that the controller's clock renews once a second.
 */
import { DevTimingsToggleComponent } from '@components/dev-timings-toggle/dev-timings-toggle.component';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TestSyncController, syncStatus } from './test-sync.controller';

/** The barcode and scans syncs by hand. Reached by its address only. */
@Component({
  selector: 'page-test-sync',
  imports: [
    DevTimingsToggleComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  providers: [TestSyncController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Test Sync</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <dev-timings-toggle [timings]="t"></dev-timings-toggle>
      <p>Time now: {{ t.timeNow() }}</p>
      <p><b>Barcodes</b></p>
      <ion-button fill="outline" (click)="t.barcodesStartSync()">Start Sync</ion-button>
      <ion-button fill="outline" (click)="t.barcodesStopSync()">Stop Sync</ion-button>
      <ion-button fill="outline" (click)="t.barcodesSyncNow()">Sync Now</ion-button>
      <br />
      <ion-button fill="outline" (click)="t.barcodesClearDatabase()">Clear Database</ion-button>
      <p class="barcodes-status">
        Status: <b>{{ view().barcodesStatus }}</b>
      </p>
      <p class="barcodes-interval">Sync Interval: {{ view().barcodesInterval }} seconds</p>
      <p class="barcodes-version">DB Version: {{ t.barcodesDbVersion() ?? '' }}</p>
      <p class="barcodes-count">Record Count: {{ t.barcodesRecordCount() ?? '' }}</p>
      <p><b>Scans</b></p>
      <ion-button fill="outline" (click)="t.scansStartSync()">Start Sync</ion-button>
      <ion-button fill="outline" (click)="t.scansStopSync()">Stop Sync</ion-button>
      <p class="scans-status">
        Status: <b>{{ view().scansStatus }}</b>
      </p>
      <p class="scans-interval">Sync Interval: {{ view().scansInterval }} seconds</p>
      <p class="scans-version">DB Version: {{ t.scansDbVersion() ?? '' }}</p>
    </ion-content>
  `,
})
export class TestSyncPage implements OnInit, OnDestroy {
  /**
   * Must stay above the computed view's first read, and is shared with the timings toggle, which
   * gets the whole controller as its input.
   */
  readonly t = inject(TestSyncController);
  /** The services' own fields, read again at each clock tick and each toggle change. */
  readonly view = computed(() => {
    // Read only to register the dependency. A computed value runs again only when a signal it read
    // changes, so without this line the status words could go stale.
    this.t.tick();
    // Makes a toggle change renew the periods without waiting up to a second for the next tick.
    this.t.useDev();
    // Periods are kept in milliseconds and shown in seconds, so 10000 appears as 10. The object is
    // new on each run, so the template is told of a change even when the values are equal.
    return {
      barcodesStatus: syncStatus(this.t.barcodes),
      barcodesInterval: this.t.barcodes.syncInterval / 1000,
      scansStatus: syncStatus(this.t.scans),
      scansInterval: this.t.scans.syncInterval / 1000,
    };
  });

  /**
   * Starts the clock. The first refresh comes with its first tick, so versions and count stay
   * blank for about a second.
   */
  ngOnInit(): void {
    this.t.load();
  }

  /**
   * The controller does not stop its clock by itself; without this call the interval would go on
   * querying after the page is gone.
   */
  ngOnDestroy(): void {
    this.t.unload();
  }
}
