/*
 * Shows one cached or direct answer as JSON, along with the cache ages, the time of the press and
 * the outcome of the load. The template reads the controller's signals and sends toggles and
 * button presses straight back to it, so the class itself holds no load logic. A result is shown
 * only while there is no load error, whereas the stale note depends on the load time alone. The
 * spinner and the error block exclude each other, and Retry makes the same call as the load
 * button.
 */
import { DevTimingsToggleComponent } from '@components/dev-timings-toggle/dev-timings-toggle.component';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { TestOfflineController } from './test-offline.controller';

/** The cached loader by hand: fresh, stale and unusable copies of one answer. Reached by its address only. */
@Component({
  selector: 'page-test-offline',
  imports: [
    DevTimingsToggleComponent,
    FormsModule,
    DateFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonItem,
    IonToggle,
    IonSpinner,
  ],
  providers: [TestOfflineController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Test Offline Cache</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <dev-timings-toggle [timings]="t"></dev-timings-toggle>
      <ion-item>
        <ion-toggle class="cache-toggle" [ngModel]="t.useOfflineCache()" (ngModelChange)="t.useOfflineCache.set($event)"
          >Use Offline Cache</ion-toggle
        >
      </ion-item>
      <ion-button fill="outline" (click)="t.loadContent()">Load Content</ion-button>
      <p>Time now: {{ t.timeNow() }}</p>
      <p class="cache-ttl">Cache TTL: {{ t.cacheTTL() }}</p>
      <p class="fresh-max-age">Fresh Max Age: {{ t.freshMaxAge() }}</p>
      <p class="load-started">
        Load started: {{ t.loadStarted() === null ? '' : (t.loadStarted() | dateFormat: 'h:mm:ss A') }}
      </p>
      <p>Page Result:</p>
      @if (t.result() && !t.loadError()) {
        <pre class="page-result">{{ resultJson() }}</pre>
      }
      @if (t.lastLoadTime(); as loadedAt) {
        <p class="last-loaded">Last loaded: {{ loadedAt | dateFormat: 'M/D/YYYY, h:mm:ss A' }}</p>
      }
      @if (t.loading()) {
        <ion-spinner aria-label="Loading"></ion-spinner>
      }
      @if (!t.loading() && t.loadError()) {
        <div class="load-error">
          <p>Load Error Message</p>
          <ion-button size="small" fill="outline" (click)="t.loadContent()">Retry</ion-button>
        </div>
      }
    </ion-content>
  `,
  // Large bold type keeps the plain red line readable against the page.
  styles: `
    .last-loaded {
      color: #f00;
      font-weight: bold;
      font-size: 1.2em;
    }
  `,
})
export class TestOfflinePage implements OnInit, OnDestroy {
  /**
   * The component provides this controller itself, so each page instance gets its own signals and
   * clock. What outlasts the page is the pair of ages that the controller writes into the cache
   * service.
   */
  readonly t = inject(TestOfflineController);
  /**
   * Recomputed only after the result signal changes, so the clock tick does not serialize the
   * answer again. A null result would give the text "null", but the template's condition keeps
   * that off the screen.
   */
  readonly resultJson = computed(() => JSON.stringify(this.t.result(), null, 2));

  ngOnInit(): void {
    // Starts the one-second interval behind "Time now"; until then the page shows the time at
    // which the controller was created.
    this.t.load();
  }

  ngOnDestroy(): void {
    // The controller has no destroy hook of its own, so without this call its interval would go on
    // ticking after the page is gone.
    this.t.unload();
  }
}
