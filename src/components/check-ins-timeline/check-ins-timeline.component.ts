/*
 * Supplies the check-in side of a timeline card: the granularities on offer, the line colour, the
 * request and the wording of a value. The chosen granularity comes from the `TimelineCard` base
 * and the time range from the app state's check-in filter; both go into the request built here.
 */
import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TimelineChartComponent } from '@components/timeline-chart/timeline-chart.component';
import { GranularityOption, TimelineCard } from '@components/timeline-chart/timeline-card';
import { CHECK_INS_CHART_LINE_COLOR } from '@services/core/charts/chart-colors';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { checkInsLoadInputs } from '@services/reports/check-ins-request';
import { CardRequest } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { EventTimeline } from '@services/reports/report-types';
import { checkInsValueText } from '@services/reports/value-formats';

/** Check-ins over time, by minute, hour or day. */
@Component({
  selector: 'check-ins-timeline',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, TimelineChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss'],
  templateUrl: './check-ins-timeline.component.html',
})
export class CheckInsTimelineComponent extends TimelineCard {
  /**
   * Listed from the finest step to the coarsest; `text` is the label and `value` the plain word
   * for the step.
   */
  readonly granularities: GranularityOption[] = [
    { text: 'By Minute', value: 'minute' },
    { text: 'By Hour', value: 'hour' },
    { text: 'By Day', value: 'day' },
  ];
  readonly lineColor = CHECK_INS_CHART_LINE_COLOR;
  protected readonly cardName = 'check-ins timeline';

  protected buildRequest(eventId: Id, token: string): CardRequest<EventTimeline> {
    // Read once, so the key and the request can't name different granularities.
    const granularity = this.granularity();
    const { range, useCodeReadrData } = checkInsLoadInputs(this.appState);
    // The granularity is part of the key: without it, the hourly and daily timelines of the same
    // range would share one.
    return {
      key: REPORT_KEYS.checkInsTimeline(eventId, granularity, range, useCodeReadrData),
      request: this.api.call('getEventCheckInsTimeline', {
        eventId,
        granularity,
        fromTimestamp: range.fromTimestamp,
        toTimestamp: range.toTimestamp,
        useCodeReadrData,
        token,
      }),
    };
  }

  /**
   * Uses the shared check-in formatter, so a change to the wording belongs there.
   */
  protected valueText(value: number): string {
    return checkInsValueText(value);
  }
}
