import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TimelineChartComponent } from '@components/timeline-chart/timeline-chart.component';
import { ANALYTICS_ENABLED, CHECK_INS_CHART_LINE_COLOR } from '@services/core/constants';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { checkInsLoadInputs } from '@services/reports/check-ins-request';
import { CardRequest, ReportCard, asRecord } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { EventTimeline, TimelineGranularity } from '@services/reports/report-types';
import { checkInsValueText } from '@services/reports/value-formats';

/** Check-ins over time, by minute, hour or day. */
@Component({
  selector: 'check-ins-timeline',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, TimelineChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss'],
  templateUrl: './check-ins-timeline.component.html',
})
export class CheckInsTimelineComponent extends ReportCard<EventTimeline> {
  protected readonly popover = { cssClass: 'report-select-popover' };
  readonly granularities: { text: string; value: TimelineGranularity }[] = [
    { text: 'By Minute', value: 'minute' },
    { text: 'By Hour', value: 'hour' },
    { text: 'By Day', value: 'day' },
  ];

  readonly granularity = signal<TimelineGranularity>('hour');
  readonly lineColor = CHECK_INS_CHART_LINE_COLOR;
  readonly timelineFootnote = signal<string | null>(null);
  private readonly chart = viewChild(TimelineChartComponent);

  protected buildRequest(eventId: Id, token: string): CardRequest<EventTimeline> {
    const granularity = this.granularity();
    const { range, useCodeReadrData } = checkInsLoadInputs(this.appState);
    return {
      key: REPORT_KEYS.checkInsTimeline(eventId, granularity, range, useCodeReadrData),
      request: this.api.getEventCheckInsTimeline<EventTimeline>(
        eventId,
        granularity,
        range.fromTimestamp,
        range.toTimestamp,
        useCodeReadrData,
        token,
      ),
    };
  }

  protected show(value: EventTimeline): void {
    const record = asRecord(value, 'check-in timeline');
    const data = Array.isArray(record['data']) ? (record['data'] as EventTimeline['data']) : [];
    this.chart()?.renderChart(data, this.granularity(), checkInsValueText);
    this.timelineFootnote.set(typeof value.footnote === 'string' ? value.footnote : null);
  }

  onGranularityChange(value: unknown): void {
    if (!this.granularities.some((g) => g.value === value)) return;
    this.granularity.set(value as TimelineGranularity);
    if (ANALYTICS_ENABLED) console.info('analytics', 'check_ins_timeline_granularity', value);
    void this.loadContent();
  }
}
