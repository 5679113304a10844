import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DonutGaugeComponent } from '@components/donut-gauge/donut-gauge.component';
import { SummaryTickerComponent } from '@components/summary-ticker/summary-ticker.component';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { buildCheckInsDateFilterOptions } from '@services/reports/check-ins-date-range';
import { checkInsLoadInputs } from '@services/reports/check-ins-request';
import { CardRequest } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { CheckInsDateFilterOption, CheckInsSummary } from '@services/reports/report-types';
import { SummaryCard } from '@services/reports/summary-card';

/** Check-ins of the chosen day (or all dates) over a gauge of the share of tickets checked in. */
@Component({
  selector: 'check-ins-summary',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, DonutGaugeComponent, SummaryTickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss', './check-ins-summary.component.scss'],
  templateUrl: './check-ins-summary.component.html',
})
export class CheckInsSummaryComponent extends SummaryCard<CheckInsSummary> {
  protected readonly reportType = 'check_ins';
  protected readonly dateAlert = { header: 'Set Date' };

  /** Built once: a dashboard left open past midnight keeps the list of the day it opened. */
  readonly checkInsDateFilterOptions: CheckInsDateFilterOption[] = buildCheckInsDateFilterOptions(
    this.appState.get('activeEvent'),
  );
  readonly dateFilter = toSignal(this.appState.checkInsDateFilter$, { initialValue: 'all' });

  protected buildRequest(eventId: Id, token: string): CardRequest<CheckInsSummary> {
    const { range, useCodeReadrData } = checkInsLoadInputs(this.appState);
    return {
      key: REPORT_KEYS.checkInsSummary(eventId, range, useCodeReadrData),
      request: this.api.call('getEventCheckInsSummary', {
        eventId,
        fromTimestamp: range.fromTimestamp,
        toTimestamp: range.toTimestamp,
        useCodeReadrData,
        token,
      }),
    };
  }

  protected show(value: CheckInsSummary): void {
    this.showSummary(value, 'check-in summary');
  }

  /** The dashboard watches the filter and reloads the three check-in cards; the select loads nothing itself. */
  onCheckInsDateFilterSelectChange(value: unknown): void {
    if (typeof value === 'string') this.appState.set('checkInsDateFilter', value);
  }
}
