/*
 * Supplies the sales-specific parts of a summary card: which request to make, under which key, and
 * what to take from the answer. The two figures go through the inherited `showSummary`, while the
 * days until the event are kept here in their own signal, with null standing for "not known".
 */
import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { DonutGaugeComponent } from '@components/donut-gauge/donut-gauge.component';
import { SummaryTickerComponent } from '@components/summary-ticker/summary-ticker.component';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { CardRequest } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { SalesSummary } from '@services/reports/report-types';
import { SummaryCard } from '@services/reports/summary-card';

/** The event's two sales figures over a gauge of how much of the event is sold. */
@Component({
  selector: 'sales-summary',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, DonutGaugeComponent, SummaryTickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss', './sales-summary.component.scss'],
  templateUrl: './sales-summary.component.html',
})
export class SalesSummaryComponent extends SummaryCard<SalesSummary> {
  protected readonly reportType = 'sales';
  readonly daysOut = signal<number | null>(null);

  /**
   * The key depends on the event alone; the token goes into the request but not the key, so a new
   * token still leads to the same entry.
   */
  protected buildRequest(eventId: Id, token: string): CardRequest<SalesSummary> {
    return {
      key: REPORT_KEYS.salesSummary(eventId),
      request: this.api.call('getEventSalesSummary', { eventId, token }),
    };
  }

  /**
   * Until an answer arrives the top figure is a placeholder: label '-', this prefix and no value.
   */
  protected override topPrefixAtStart(): string {
    return '$';
  }

  protected show(value: SalesSummary): void {
    this.showSummary(value, 'sales summary');
    // Null is tested explicitly because `Number(null)` is 0, which would turn a missing count into
    // "today". So 12 and '12' both give 12, 'soon' gives NaN and then null, and a real 0 stays 0.
    const days = Number(value.daysOut);
    this.daysOut.set(value.daysOut === null || value.daysOut === undefined || !Number.isFinite(days) ? null : days);
  }
}
