import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { DonutGaugeComponent } from '@components/donut-gauge/donut-gauge.component';
import { SummaryTickerComponent } from '@components/summary-ticker/summary-ticker.component';
import { Id } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { openFeaturedStats } from '@services/reports/featured-stats-link';
import { CardRequest, ReportCard } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { SalesSummary, SummaryItem } from '@services/reports/report-types';
import { percentOf, summaryItems } from '@services/reports/summary-show';

/** The event's two sales figures over a gauge of how much of the event is sold. */
@Component({
  selector: 'sales-summary',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, DonutGaugeComponent, SummaryTickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss', './sales-summary.component.scss'],
  templateUrl: './sales-summary.component.html',
})
export class SalesSummaryComponent extends ReportCard<SalesSummary> {
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly topItem = signal<SummaryItem>({ label: '-', prefix: '$', value: null });
  readonly bottomItem = signal<SummaryItem>({ label: '-', prefix: '', value: null });
  readonly donutPercent = signal(0);
  readonly daysOut = signal<number | null>(null);

  protected buildRequest(eventId: Id, token: string): CardRequest<SalesSummary> {
    return {
      key: REPORT_KEYS.salesSummary(eventId),
      request: this.api.getEventSalesSummary<SalesSummary>(eventId, token),
    };
  }

  protected override beforeLoad(): void {
    this.donutPercent.set(0);
  }

  protected show(value: SalesSummary): void {
    const [top, bottom] = summaryItems(value, 'sales summary');
    this.topItem.set(top);
    this.bottomItem.set(bottom);
    this.donutPercent.set(percentOf(value.progressPercent));
    const days = Number(value.daysOut);
    this.daysOut.set(value.daysOut === null || value.daysOut === undefined || !Number.isFinite(days) ? null : days);
  }

  viewDetails(): Promise<void> {
    return openFeaturedStats(this.navigator, this.host, 'sales');
  }
}
