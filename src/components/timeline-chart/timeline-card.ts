import { Directive, signal, viewChild } from '@angular/core';
import { ANALYTICS_ENABLED } from '@services/core/app-build';
import { ReportCard, asRecord } from '@services/reports/report-card';
import { EventTimeline, TimelineGranularity } from '@services/reports/report-types';
import { TimelineChartComponent } from './timeline-chart.component';

export interface GranularityOption {
  text: string;
  value: TimelineGranularity;
}

/** A report card drawing a timeline answer, with a granularity choice that reloads it and a footnote under it. */
@Directive()
export abstract class TimelineCard extends ReportCard<EventTimeline> {
  protected readonly popover = { cssClass: 'report-select-popover' };
  abstract readonly granularities: GranularityOption[];
  readonly granularity = signal<TimelineGranularity>('hour');
  readonly timelineFootnote = signal<string | null>(null);
  private readonly chart = viewChild(TimelineChartComponent);

  /** Names the answer in a failure text and the choice in the analytics line ("sales timeline"). */
  protected abstract readonly cardName: string;

  /** How a value of this card reads in the tooltip. */
  protected abstract valueText(value: number): string;

  protected show(value: EventTimeline): void {
    const record = asRecord(value, this.cardName);
    const data = Array.isArray(record['data']) ? (record['data'] as EventTimeline['data']) : [];
    this.chart()?.renderChart(data, this.granularity(), (v) => this.valueText(v));
    this.timelineFootnote.set(typeof value.footnote === 'string' ? value.footnote : null);
  }

  onGranularityChange(value: unknown): void {
    if (!this.granularities.some((g) => g.value === value)) return;
    this.granularity.set(value as TimelineGranularity);
    this.trackChoice('granularity', value);
    void this.loadContent();
  }

  protected trackChoice(choice: string, value: unknown): void {
    if (ANALYTICS_ENABLED) console.info('analytics', `${this.cardName.replace(/ /g, '_')}_${choice}`, value);
  }
}
