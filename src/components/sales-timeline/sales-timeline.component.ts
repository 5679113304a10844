/*
 * Turns the user's choice of measure and time step into a request for the sales chart. Both
 * choices live in signals, `chartType` here and `granularity` inherited, and `buildRequest` reads
 * them at the moment a load starts. Changing the measure therefore means setting the signal first
 * and loading afterwards. The same signal picks how `valueText` formats a number.
 */
import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TimelineChartComponent } from '@components/timeline-chart/timeline-chart.component';
import { GranularityOption, TimelineCard } from '@components/timeline-chart/timeline-card';
import { SALES_CHART_LINE_COLOR } from '@services/core/charts/chart-colors';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { CardRequest } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { EventTimeline, SalesChartType } from '@services/reports/report-types';
import { salesValueText } from '@services/reports/value-formats';

/** The event's sales over time, as revenue or tickets, by hour, day, week or month. */
@Component({
  selector: 'sales-timeline',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, TimelineChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss'],
  templateUrl: './sales-timeline.component.html',
})
export class SalesTimelineComponent extends TimelineCard {
  /**
   * The values here must match those `onChartTypeChange` accepts; a new entry needs a change there
   * as well, or choosing it does nothing.
   */
  readonly chartTypes: { text: string; value: SalesChartType }[] = [
    { text: 'Revenue', value: 'revenue' },
    { text: 'Tickets', value: 'tickets' },
  ];
  readonly granularities: GranularityOption[] = [
    { text: 'By Hour', value: 'hour' },
    { text: 'By Day', value: 'day' },
    { text: 'By Week', value: 'week' },
    { text: 'By Month', value: 'month' },
  ];

  readonly chartType = signal<SalesChartType>('revenue');
  readonly lineColor = SALES_CHART_LINE_COLOR;
  protected readonly cardName = 'sales timeline';

  protected buildRequest(eventId: Id, token: string): CardRequest<EventTimeline> {
    // Each signal is read once, so the key and the request describe the same selection. Both
    // choices are part of the key: revenue by day and tickets by day must not share an entry.
    const chartType = this.chartType();
    const granularity = this.granularity();
    return {
      key: REPORT_KEYS.salesTimeline(eventId, chartType, granularity),
      request: this.api.call('getEventSalesTimeline', { eventId, chartType, granularity, token }),
    };
  }

  /**
   * `salesValueText` returns a formatter for the current measure, which is then applied to the
   * value.
   */
  protected valueText(value: number): string {
    return salesValueText(this.chartType())(value);
  }

  onChartTypeChange(value: unknown): void {
    // The value arrives untyped, so anything but the two known measures is ignored: no state
    // change, no tracking and no load. The check also narrows the type for `set`.
    if (value !== 'revenue' && value !== 'tickets') return;
    this.chartType.set(value);
    this.trackChoice('chart_type', value);
    // Comes after `set`, since a load started earlier would request the previous measure. The
    // promise is deliberately not awaited.
    void this.loadContent();
  }
}
