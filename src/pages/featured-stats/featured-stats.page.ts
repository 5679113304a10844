/*
 * Loads a list of highlight cells for the active event and holds it in a signal for the template.
 * The report type input picks between two API calls and two titles, while the loading itself is
 * inherited from the report card base class. This class supplies the two parts that differ: how
 * the request and its key are built, and how an answer is checked and shown. Loading starts once
 * the app state is ready and can be repeated by pulling down.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { TrustedHtmlPipe } from '@pipes/trusted-html.pipe';
import { Id } from '@services/core/models';
import { LAST_LOADED_PATTERN, registerCardIcons } from '@services/reports/card-imports';
import { checkInsLoadInputs } from '@services/reports/check-ins-request';
import { BadReportAnswer, CardRequest, ReportCard, listOf } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { Highlight, HighlightsReply } from '@services/core/api/report-records';

/** The server's highlights of the active event's sales or check-ins, grouped under headers. */
@Component({
  selector: 'page-featured-stats',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonIcon,
    IonButton,
    DateFormatPipe,
    TrustedHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './featured-stats.page.scss',
  templateUrl: './featured-stats.page.html',
})
export class FeaturedStatsPage extends ReportCard<HighlightsReply> implements OnInit {
  /**
   * A value other than 'check_ins' is handled as sales, both in the title and in the request.
   */
  readonly reportType = input<string>('sales');
  protected readonly lastLoadedPattern = LAST_LOADED_PATTERN;
  /**
   * Null until a first answer has been accepted, which keeps "nothing loaded yet" distinct from an
   * empty list.
   */
  readonly highlights = signal<Highlight[] | null>(null);
  readonly title = computed(() => (this.reportType() === 'check_ins' ? 'Check In Details' : 'Sales Statistics'));

  constructor() {
    super();
    registerCardIcons();
  }

  async ngOnInit(): Promise<void> {
    // The check-in range and data source are read from the app state while the request is built,
    // so the state has to be loaded first.
    await this.appState.ready();
    await this.loadContent();
  }

  protected buildRequest(eventId: Id, token: string): CardRequest<HighlightsReply> {
    if (this.reportType() !== 'check_ins') {
      return {
        key: REPORT_KEYS.salesHighlights(eventId),
        request: this.api.call('getEventSalesHighlights', { eventId, token }),
      };
    }
    const { range, useCodeReadrData } = checkInsLoadInputs(this.appState);
    // The range and the data source are part of the key because they change the answer: two date
    // filters on the same event must not pass for the same report.
    return {
      key: REPORT_KEYS.checkInsHighlights(eventId, range, useCodeReadrData),
      request: this.api.call('getEventCheckInsHighlights', {
        eventId,
        fromTimestamp: range.fromTimestamp,
        toTimestamp: range.toTimestamp,
        useCodeReadrData,
        token,
      }),
    };
  }

  /**
   * The whole list is checked before the signal is set, so one bad entry rejects the answer and
   * leaves the earlier highlights in place.
   */
  protected show(value: HighlightsReply): void {
    const list = listOf<Highlight>(value, 'highlights', 'highlights');
    // `typeof null` is 'object', hence the separate null test.
    if (list.some((h) => h === null || typeof h !== 'object')) throw new BadReportAnswer('highlights: bad entry');
    this.highlights.set(list);
  }

  /** Every header after another cell gets more room above it. */
  spacedHeader(index: number): boolean {
    return index > 0;
  }

  /**
   * The type test also covers an answer that leaves `subText` out or sends null.
   */
  hasSubText(h: Highlight): boolean {
    return typeof h.subText === 'string' && h.subText !== '';
  }

  doRefresh(event: Event): void {
    void this.loadContent();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }
}
