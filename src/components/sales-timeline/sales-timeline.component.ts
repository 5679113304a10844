import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TimelineChartComponent } from '@components/timeline-chart/timeline-chart.component';
import { ANALYTICS_ENABLED, SALES_CHART_LINE_COLOR } from '@services/core/constants';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { CardRequest, ReportCard, asRecord } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { EventTimeline, SalesChartType, TimelineGranularity } from '@services/reports/report-types';
import { salesValueText } from '@services/reports/value-formats';

/** The event's sales over time, as revenue or tickets, by hour, day, week or month. */
@Component({
  selector: 'sales-timeline',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, TimelineChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss'],
  templateUrl: './sales-timeline.component.html',
})
export class SalesTimelineComponent extends ReportCard<EventTimeline> {
  protected readonly popover = { cssClass: 'report-select-popover' };
  readonly chartTypes: { text: string; value: SalesChartType }[] = [
    { text: 'Revenue', value: 'revenue' },
    { text: 'Tickets', value: 'tickets' },
  ];
  readonly granularities: { text: string; value: TimelineGranularity }[] = [
    { text: 'By Hour', value: 'hour' },
    { text: 'By Day', value: 'day' },
    { text: 'By Week', value: 'week' },
    { text: 'By Month', value: 'month' },
  ];

  readonly chartType = signal<SalesChartType>('revenue');
  readonly granularity = signal<TimelineGranularity>('hour');
  readonly lineColor = SALES_CHART_LINE_COLOR;
  readonly timelineFootnote = signal<string | null>(null);
  private readonly chart = viewChild(TimelineChartComponent);

  protected buildRequest(eventId: Id, token: string): CardRequest<EventTimeline> {
    const chartType = this.chartType();
    const granularity = this.granularity();
    return {
      key: REPORT_KEYS.salesTimeline(eventId, chartType, granularity),
      request: this.api.getEventSalesTimeline<EventTimeline>(eventId, chartType, granularity, token),
    };
  }

  protected show(value: EventTimeline): void {
    const record = asRecord(value, 'sales timeline');
    const data = Array.isArray(record['data']) ? (record['data'] as EventTimeline['data']) : [];
    this.chart()?.renderChart(data, this.granularity(), salesValueText(this.chartType()));
    this.timelineFootnote.set(typeof value.footnote === 'string' ? value.footnote : null);
  }

  onChartTypeChange(value: unknown): void {
    if (value !== 'revenue' && value !== 'tickets') return;
    this.chartType.set(value);
    if (ANALYTICS_ENABLED) console.info('analytics', 'sales_timeline_chart_type', value);
    void this.loadContent();
  }

  onGranularityChange(value: unknown): void {
    if (!this.granularities.some((g) => g.value === value)) return;
    this.granularity.set(value as TimelineGranularity);
    if (ANALYTICS_ENABLED) console.info('analytics', 'sales_timeline_granularity', value);
    void this.loadContent();
  }
}
