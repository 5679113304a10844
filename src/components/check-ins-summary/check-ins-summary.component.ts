import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DonutGaugeComponent } from '@components/donut-gauge/donut-gauge.component';
import { SummaryTickerComponent } from '@components/summary-ticker/summary-ticker.component';
import { Id } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { buildCheckInsDateFilterOptions } from '@services/reports/check-ins-date-range';
import { checkInsLoadInputs } from '@services/reports/check-ins-request';
import { openFeaturedStats } from '@services/reports/featured-stats-link';
import { CardRequest, ReportCard } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { CheckInsDateFilterOption, CheckInsSummary, SummaryItem } from '@services/reports/report-types';
import { percentOf, summaryItems } from '@services/reports/summary-show';

/** Check-ins of the chosen day (or all dates) over a gauge of the share of tickets checked in. */
@Component({
  selector: 'check-ins-summary',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, DonutGaugeComponent, SummaryTickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss', './check-ins-summary.component.scss'],
  templateUrl: './check-ins-summary.component.html',
})
export class CheckInsSummaryComponent extends ReportCard<CheckInsSummary> {
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly dateAlert = { header: 'Set Date' };

  readonly topItem = signal<SummaryItem>({ label: '-', prefix: '', value: null });
  readonly bottomItem = signal<SummaryItem>({ label: '-', prefix: '', value: null });
  readonly donutPercent = signal(0);
  /** Built once: a dashboard left open past midnight keeps the list of the day it opened. */
  readonly checkInsDateFilterOptions: CheckInsDateFilterOption[] = buildCheckInsDateFilterOptions(
    this.appState.get('activeEvent'),
  );
  readonly dateFilter = toSignal(this.appState.checkInsDateFilter$, { initialValue: 'all' });

  protected buildRequest(eventId: Id, token: string): CardRequest<CheckInsSummary> {
    const { range, useCodeReadrData } = checkInsLoadInputs(this.appState);
    return {
      key: REPORT_KEYS.checkInsSummary(eventId, range, useCodeReadrData),
      request: this.api.getEventCheckInsSummary<CheckInsSummary>(
        eventId,
        range.fromTimestamp,
        range.toTimestamp,
        useCodeReadrData,
        token,
      ),
    };
  }

  protected override beforeLoad(): void {
    this.donutPercent.set(0);
  }

  protected show(value: CheckInsSummary): void {
    const [top, bottom] = summaryItems(value, 'check-in summary');
    this.topItem.set(top);
    this.bottomItem.set(bottom);
    this.donutPercent.set(percentOf(value.progressPercent));
  }

  /** The dashboard watches the filter and reloads the three check-in cards; the select loads nothing itself. */
  onCheckInsDateFilterSelectChange(value: unknown): void {
    if (typeof value === 'string') this.appState.set('checkInsDateFilter', value);
  }

  viewDetails(): Promise<void> {
    return openFeaturedStats(this.navigator, this.host, 'check_ins');
  }
}
