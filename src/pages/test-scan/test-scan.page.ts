/*
 * Shows a hand-driven scanning screen: two typed barcodes, buttons that scan them, start and stop
 * for two syncs, and the last scan as JSON. The component holds almost nothing itself; the
 * template reads the injected controller's signals and hands clicks and edits back to it, turning
 * a null barcode edit into an empty string. The upper pair of scan buttons is disabled while the
 * scanner is reported inactive, and the lower pair calls the same handler without that gate.
 * Angular's init and destroy hooks bracket loading and unloading, and Ionic's enter and leave
 * hooks tell the controller when the page is in front.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TestScanController } from './test-scan.controller';

/** Typed barcodes through the real validation, and the sync timers by hand. Reached by its address only. */
@Component({
  selector: 'page-test-scan',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonItem,
    IonInput,
    IonToggle,
    IonSpinner,
  ],
  providers: [TestScanController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Test Scan</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Time now: {{ t.timeNow() }}</p>
      <div class="sync-columns">
        <div class="barcodes-sync">
          <p>
            Barcodes Syncing?
            @if (t.barcodesSyncing()) {
              <ion-spinner name="dots"></ion-spinner>
            }
          </p>
          <ion-button size="small" (click)="t.startBarcodesSync()">Start Sync</ion-button>
          <ion-button size="small" (click)="t.stopBarcodesSync()">Stop Sync</ion-button>
        </div>
        <div class="scans-sync">
          <p>
            Scans Syncing?
            @if (t.scansSyncing()) {
              <ion-spinner name="dots"></ion-spinner>
            }
          </p>
          <ion-button size="small" (click)="t.startScansSync()">Start Sync</ion-button>
          <ion-button size="small" (click)="t.stopScansSync()">Stop Sync</ion-button>
        </div>
      </div>
      <ion-item>
        <ion-input
          label="Barcode 1"
          placeholder="Barcode Input 1"
          [ngModel]="t.barcodeInput1()"
          (ngModelChange)="t.barcodeInput1.set($event ?? '')"
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          label="Barcode 2"
          placeholder="Barcode Input 2"
          [ngModel]="t.barcodeInput2()"
          (ngModelChange)="t.barcodeInput2.set($event ?? '')"
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-toggle [ngModel]="t.useExperimental()" (ngModelChange)="t.useExperimental.set($event)"
          >Use Experimental Scan</ion-toggle
        >
      </ion-item>
      <hr />
      <p class="scanner-active">
        Scanner Active? <b>{{ t.scannerActive() ? 'YES' : 'NO' }}</b>
      </p>
      <p class="thinking">
        Thinking? <b>{{ t.validating() ? 'YES' : 'NO' }}</b>
      </p>
      <div class="throttled">
        <ion-button [disabled]="!t.scannerActive()" (click)="t.handleScan(1)">Scan 1</ion-button>
        <ion-button [disabled]="!t.scannerActive()" (click)="t.handleScan(2)">Scan 2</ion-button>
      </div>
      <hr />
      <p>UNTHROTTLED BUTTONS:</p>
      <div class="unthrottled">
        <ion-button (click)="t.handleScan(1)">Scan 1</ion-button>
        <ion-button (click)="t.handleScan(2)">Scan 2</ion-button>
      </div>
      <hr />
      <pre class="last-scan">{{ lastScanJson() }}</pre>
    </ion-content>
  `,
  styles: `
    .sync-columns {
      display: flex;
      gap: 16px;
    }
    .sync-columns > div {
      flex: 1;
    }
  `,
})
export class TestScanPage implements OnInit, OnDestroy {
  /**
   * Comes from the component's own providers, so a new page instance gets a new controller and
   * typed values are not shared between instances.
   */
  readonly t = inject(TestScanController);
  /**
   * Follows the lastScan signal, so the text changes only when that signal gets a new value;
   * changing the current scan object in place would not refresh it.
   */
  readonly lastScanJson = computed(() => {
    const scan = this.t.lastScan();
    // With no scan yet the block stays blank instead of showing "null".
    return scan ? JSON.stringify(scan, null, 2) : '';
  });

  /**
   * Runs once per page instance. Ionic keeps a page alive under one pushed on top of it, so coming
   * back does not run this again.
   */
  ngOnInit(): void {
    this.t.load();
  }

  /**
   * Ionic finds this hook by its name and no interface declares it here, so a rename would still
   * compile and silently stop the call. It runs after each completed transition to the page,
   * including a return to a kept one.
   */
  ionViewDidEnter(): void {
    void this.t.entered();
  }

  /**
   * Also found by name. The promise is not awaited, so the page transition does not wait for it.
   */
  ionViewWillLeave(): void {
    void this.t.willLeave();
  }

  /**
   * Runs when the page is removed, not when another page merely covers it.
   */
  ngOnDestroy(): void {
    this.t.unload();
  }
}
