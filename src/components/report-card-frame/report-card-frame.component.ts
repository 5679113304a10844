import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { LAST_LOADED_PATTERN, registerCardIcons } from '@services/reports/card-imports';
import { ReportCard } from '@services/reports/report-card';

/**
 * What every report card shows around its content: the title row that reloads it, the spinner over the content,
 * "Can't load data" with "Retry" in place of the content, and the red line naming a stale copy's fetch time.
 * The card's header extras go in `[card-header]`, its action row in `[card-actions]` (hidden with the content).
 */
@Component({
  selector: 'report-card-frame',
  imports: [IonCard, IonCardHeader, IonCardContent, IonIcon, IonSpinner, IonButton, DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './report-card-frame.component.scss',
  template: `
    <ion-card class="report-card">
      <ion-card-header>
        <div class="card-title-row">
          <div class="card-title" (click)="card().loadContent()">
            {{ title() }} <ion-icon name="refresh" aria-hidden="true"></ion-icon>
          </div>
          <ng-content select="[card-header]"></ng-content>
        </div>
      </ion-card-header>
      <ion-card-content>
        @if (card().loading()) {
          <ion-spinner aria-label="Loading" class="card-spinner" [class.gauge-spinner]="gauge()"></ion-spinner>
        }
        <div class="card-body" [class.gauge-body]="gauge()" [hidden]="card().loadError()">
          <ng-content></ng-content>
        </div>
        @if (!card().loading() && card().loadError()) {
          <div class="load-error">
            <div>Can't load data</div>
            <ion-button size="small" fill="outline" (click)="card().loadContent()">Retry</ion-button>
          </div>
        }
        @if (card().lastLoadTime(); as loadedAt) {
          <div class="last-loaded" (click)="card().loadContent()">
            <ion-icon aria-hidden="true" name="information-circle-outline"></ion-icon>
            Last loaded: {{ loadedAt | dateFormat: lastLoadedPattern }}
          </div>
        }
      </ion-card-content>
      <div class="card-actions" [hidden]="card().loadError()">
        <ng-content select="[card-actions]"></ng-content>
      </div>
    </ion-card>
  `,
})
export class ReportCardFrameComponent {
  /** The card whose load state the frame shows and whose load its title, "Retry" and line start. */
  readonly card = input.required<ReportCard<unknown>>();
  readonly title = input.required<string>();
  /** A summary card: the spinner sits a third of the way down its gauge. */
  readonly gauge = input(false);
  protected readonly lastLoadedPattern = LAST_LOADED_PATTERN;

  constructor() {
    registerCardIcons();
  }
}
