import { Directive, ElementRef, inject, signal } from '@angular/core';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { openFeaturedStats } from './featured-stats-link';
import { ReportCard } from './report-card';
import { ReportType, SummaryItem } from './report-types';
import { percentOf, summaryItems } from './summary-show';

/** What both summary answers carry: two figures, top first, and the gauge's percent. */
export interface SummaryAnswer {
  summary: SummaryItem[];
  progressPercent: number;
}

/**
 * A summary card: two figures over a gauge that empties at the start of every load, and "View Details" opening
 * the highlights of its report type.
 */
@Directive()
export abstract class SummaryCard<T extends SummaryAnswer> extends ReportCard<T> {
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly topItem = signal<SummaryItem>({ label: '-', prefix: this.topPrefixAtStart(), value: null });
  readonly bottomItem = signal<SummaryItem>({ label: '-', prefix: '', value: null });
  readonly donutPercent = signal(0);

  /** The highlights "View Details" opens. */
  protected abstract readonly reportType: ReportType;

  /** The top figure's prefix before the first answer. */
  protected topPrefixAtStart(): string {
    return '';
  }

  protected override beforeLoad(): void {
    this.donutPercent.set(0);
  }

  /** Shows the two figures and the percent of an answer; throws for one without two figures. */
  protected showSummary(value: T, what: string): void {
    const [top, bottom] = summaryItems(value, what);
    this.topItem.set(top);
    this.bottomItem.set(bottom);
    this.donutPercent.set(percentOf(value.progressPercent));
  }

  viewDetails(): Promise<void> {
    return openFeaturedStats(this.navigator, this.host, this.reportType);
  }
}
