/*
 * Shows a page for trying hybrid validation with typed codes, passing the same controller to the
 * timings toggle and to the barcode input. Its interval starts with the page and ends with it, and
 * the template reads the controller's signals, so each tick updates the counters under OnPush. The
 * output block tests `validating` before the result, so an earlier verdict is hidden while a new
 * scan runs. Failover counts stay blank and the duration empty until the first tick, one second
 * after opening.
 */
import { DevTimingsToggleComponent } from '@components/dev-timings-toggle/dev-timings-toggle.component';
import { TypedBarcodeComponent } from '@components/typed-barcode/typed-barcode.component';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TestHybridController } from './test-hybrid.controller';

/** Hybrid validation by hand: typed check-ins, the failover counters and the local-only window. By address only. */
@Component({
  selector: 'page-test-hybrid',
  imports: [
    DevTimingsToggleComponent,
    TypedBarcodeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  providers: [TestHybridController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Test Hybrid</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <dev-timings-toggle [timings]="t"></dev-timings-toggle>
      <typed-barcode label="Enter barcode to scan (hybrid)" [scanner]="t"></typed-barcode>
      <p>Time now: {{ t.timeNow() }}</p>
      <p class="hybrid-mode">
        Hybrid Behavior: <b>{{ t.hybridMode() }}</b>
      </p>
      <p class="failovers">Failovers: {{ t.hybridFailovers() ?? '' }}</p>
      <p class="max-failovers">Max Failovers: {{ t.hybridMaxFailovers() ?? '' }}</p>
      <p class="force-local-duration">Force Local Duration: {{ t.hybridForceLocalDuration() }}</p>
      <p>Scanner Output:</p>
      <div class="scanner-output">
        @if (t.validating()) {
          <p>Validating...</p>
        } @else if (t.scanResult(); as result) {
          @if (result.scanValid) {
            <div class="verdict good-scan">GOOD SCAN</div>
          } @else {
            <div class="verdict bad-scan">BAD SCAN</div>
          }
          <div class="scan-error">{{ result.error ?? '' }}</div>
          <pre class="scan-result">{{ resultJson() }}</pre>
        } @else {
          <p>Idle</p>
        }
      </div>
    </ion-content>
  `,
  // The verdict is large bold type, so the plain red stays readable against the page.
  styles: `
    .verdict {
      font-weight: bold;
      font-size: 1.2em;
    }
    .good-scan {
      color: #080;
    }
    .bad-scan {
      color: #f00;
    }
    .scan-error {
      min-height: 1.2em;
    }
    .scan-result {
      font-size: small;
    }
  `,
})
export class TestHybridPage implements OnInit, OnDestroy {
  /**
   * Provided by this component, so each visit gets a new controller, while the validator's
   * counters and window carry over between visits.
   */
  readonly t = inject(TestHybridController);
  /**
   * Recomputed only when the scan result changes, not at each clock tick. With no result it would
   * yield the text "null", but the template reads it only inside the result branch.
   */
  readonly resultJson = computed(() => JSON.stringify(this.t.scanResult(), null, 2));

  ngOnInit(): void {
    this.t.load();
  }

  ngOnDestroy(): void {
    // Without this the interval would go on firing after the page is gone, and every further visit
    // would add another one.
    this.t.unload();
  }
}
