/*
 * Keeps the user's choice of figure, interval and anchor day in signals, loads the matching
 * timeline and puts the result back into signals for the template. User actions change a signal
 * first and then call loadChart, which takes a snapshot of the choice; a readable reply goes
 * through `show` to a renderer made on first use. updateChart is a second path that leaves out the
 * cache, the spinner and the error state. Replies arrive late, so `current` and `ended` decide
 * whether one still counts. The anchor day is counted from `maxDate`, which the replies themselves
 * supply.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { ANALYTICS_TRACKER, trackEvent } from '@services/core/analytics/analytics-tracker';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { DATE_PICKER } from '@services/core/ui/date-picker';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, chevronBack, chevronForward, informationCircle } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import {
  ChartPoint,
  LIST_CHART_INTERVALS,
  ListChartInterval,
  SalesChartType,
  anchorDay,
  formatAnchorDate,
  formatEndDate,
  formatStartDate,
} from './chart-formats';
import { AnchorDatePanel } from './anchor-panel';
import { ChartRenderer } from './chart-renderer';
import { ListChartHandle } from './list-chart-handle';
import { ChartChoice, ListTimeline, checkedTimeline, pickedDay, sameChoices } from './timeline-reply';

/**
 * A further slider move within this time restarts the wait, so a drag leads to one load.
 */
const SLIDER_REST_MS = 800;
const FIRST_LOAD_RELOAD_MS = 100;

/** The account dashboard: the big figure and a column chart of the active account's sales over time. */
@Component({
  selector: 'list-chart',
  imports: [
    DateFormatPipe,
    IonButton,
    IonIcon,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRange,
    IonModal,
    IonDatetime,
  ],
  templateUrl: './list-chart.component.html',
  styleUrl: './list-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListChartComponent implements ListChartHandle, OnDestroy {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly cache = inject(CacheService);
  /**
   * Null when no tracker is provided; trackEvent is handed it either way.
   */
  private readonly tracker = inject(ANALYTICS_TRACKER, { optional: true });
  /**
   * Undefined while the element is not in the view; renderChart then draws nothing.
   */
  private readonly chartDiv = viewChild<ElementRef<HTMLElement>>('chartdiv');

  readonly intervals = LIST_CHART_INTERVALS;
  protected readonly picker = DATE_PICKER;
  readonly chartType = signal<SalesChartType>('revenue');
  readonly chartInterval = signal<ListChartInterval>('1D');
  readonly chartTicker = signal('');
  readonly chartTickerLabel = signal('');
  readonly chartLoading = signal(false);
  readonly chartLoadError = signal(false);
  readonly chartLastLoadTime = signal<number | undefined>(undefined);
  /**
   * The anchor day as it is sent to the server, "YYYY/MM/DD". While the slider moves it lags
   * behind anchor(), which follows the offset at once.
   */
  readonly anchorDate = signal('');
  /**
   * Whole days from maxDate: 0 is maxDate itself, -8 is eight days before it.
   */
  readonly anchorDateOffset = signal(0);
  private readonly panel = new AnchorDatePanel();
  /**
   * These three are the panel's own signals, not copies, and change only through the panel.
   */
  readonly anchorDateUiShown = this.panel.shown;
  readonly anchorDateUiShowing = this.panel.showing;
  readonly anchorDateUiHiding = this.panel.hiding;
  readonly datePickerOpen = signal(false);
  readonly datePickerValue = signal<string | undefined>(undefined);
  readonly datePickerMin = signal<string | undefined>(undefined);
  readonly datePickerMax = signal<string | undefined>(undefined);
  readonly maxDate = signal<string | undefined>(undefined);
  /**
   * True until the first readable server reply after creation or after resetDefaults;
   * afterServerReply clears it.
   */
  chartFirstLoad = true;

  private renderer: ChartRenderer | undefined;
  private running: Subscription | undefined;
  /** The choice of the latest load; replies of older ones are dropped. */
  private current: ChartChoice | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept apart from `timers` because each new slider move has to cancel exactly this one.
   */
  private sliderTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor() {
    addIcons({
      'caret-down': caretDown,
      'caret-up': caretUp,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'information-circle': informationCircle,
    });
  }

  ngOnDestroy(): void {
    // clearTimeout and unsubscribe cannot call back a refresh already awaiting its answer, so this
    // flag makes updateChart drop it. It also keeps loadChart from starting anything new.
    this.ended = true;
    this.running?.unsubscribe();
    this.running = undefined;
    this.current = undefined;
    for (const t of this.timers) clearTimeout(t);
    clearTimeout(this.sliderTimer);
    this.panel.dispose();
    this.renderer?.dispose();
  }

  /** The anchor day A. */
  anchor(): dayjs.Dayjs {
    // Computed from the signals on each call, so the range text follows both a slider move and a
    // new maxDate.
    return anchorDay(this.maxDate(), this.anchorDateOffset());
  }

  formatStartDate(): string {
    return formatStartDate(this.chartInterval(), this.anchor());
  }

  formatEndDate(): string {
    return formatEndDate(this.chartInterval(), this.anchor());
  }

  formatAnchorDate(): string {
    return formatAnchorDate(this.chartInterval(), this.anchor());
  }

  resetDefaults(): void {
    this.chartInterval.set('1D');
    // Until the next reply the anchor is counted from today. No load starts here; the caller
    // follows with loadChart.
    this.maxDate.set(undefined);
    this.chartFirstLoad = true;
  }

  /**
   * Builds a new object on each call, which lets loadChart tell loads apart by identity, while
   * updateChart compares by content through sameChoices. Undefined when there is no active list.
   */
  private choice(): ChartChoice | undefined {
    const list = this.appState.get('activeList');
    if (!list) return undefined;
    return {
      listId: list.listId,
      chartType: this.chartType(),
      interval: this.chartInterval(),
      anchorDate: this.anchorDate(),
    };
  }

  private request(choice: ChartChoice) {
    const token = this.appState.get('member')?.token ?? '';
    return this.api.call('getListTimeline', {
      listId: choice.listId,
      chartType: choice.chartType,
      interval: choice.interval,
      anchorDate: choice.anchorDate,
      token,
    });
  }

  /**
   * Loads through the cache: the stored copy is drawn at once, then the server's reply. A new load ends the one
   * under way, so a change of account, interval, type or day made during a load is what ends up drawn.
   */
  loadChart(): void {
    const choice = this.choice();
    if (!choice || this.ended) return;
    this.running?.unsubscribe();
    // The object itself marks the load, so a repeated load with equal values still replaces the
    // earlier one.
    this.current = choice;
    // More than the spinner hangs on this flag: while it is true, the subscriber below takes a
    // value for the stored copy, and once `loaded` has cleared it, for the server's reply.
    this.chartLoading.set(true);
    this.chartLoadError.set(false);
    // All four parts of the choice are in the key, so a copy stored for one interval or day is not
    // drawn for another. Example: getListTimeline_42;revenue;1D;2028/03/09.
    const key = `getListTimeline_${choice.listId};${choice.chartType};${choice.interval};${choice.anchorDate}`;
    const isLatest = () => this.current === choice && !this.ended;
    // A stored copy that cannot be read is passed over: the server's reply may still come, and it is no copy to stand.
    let unreadableCopy = false;
    this.running = this.cache
      .loadFromServerStartWithCache(key, this.request(choice), {
        loaded: () => {
          if (!isLatest()) return;
          this.chartLoading.set(false);
          this.chartLastLoadTime.set(undefined);
        },
        error: (_failure, lastLoadTime, fresh) => {
          if (!isLatest()) return;
          // Null means there is no copy to fall back on. An unreadable copy was never drawn, so
          // its time must not be shown as if it had been.
          const copyTime = unreadableCopy ? null : lastLoadTime;
          this.chartLoading.set(false);
          // A fresh copy stands without a note, an older one shows when it was loaded, and with
          // none the next line raises the error.
          this.chartLastLoadTime.set(copyTime !== null && !fresh ? copyTime : undefined);
          if (copyTime === null) this.chartLoadError.set(true);
        },
      })
      .subscribe({
        next: (reply) => {
          if (!isLatest()) return;
          const timeline = checkedTimeline(reply);
          // Still loading, so this was the stored copy: it is noted and skipped, and the
          // subscription stays open for the server's reply.
          if (!timeline && this.chartLoading()) {
            unreadableCopy = true;
            return console.warn('Unable to read the stored chart');
          }
          if (!timeline) return this.failLoad('The timeline answer is not readable');
          // Drawn with the choice it was asked for, before afterServerReply may change the
          // interval for the next load.
          this.show(timeline, choice);
          if (!this.chartLoading()) this.afterServerReply(timeline);
        },
        error: (e: unknown) => {
          if (isLatest()) this.failLoad(e);
        },
      });
  }

  private failLoad(reason: unknown): void {
    console.warn('Unable to load chart', String(reason));
    // Nothing later on this stream can then replace the error.
    this.running?.unsubscribe();
    this.chartLoading.set(false);
    this.chartLoadError.set(true);
  }

  /** The first server reply of an account whose last day has passed switches to the year. */
  private afterServerReply(timeline: ListTimeline): void {
    if (!this.chartFirstLoad) return;
    // Cleared before the date is looked at, so the year load started below cannot trigger another
    // switch.
    this.chartFirstLoad = false;
    const max = dayjs(timeline.maxDate);
    // Both sides are cut to the start of the day: a maxDate of today has not passed, yesterday's
    // has.
    if (max.isValid() && dayjs().startOf('day').isAfter(max.startOf('day'))) {
      this.chartInterval.set('1Y');
      // The interval is already '1Y' when this runs, so the new load picks it up from the signal.
      // Destroying the component cancels the wait.
      this.later(FIRST_LOAD_RELOAD_MS, () => this.loadChart());
    }
  }

  private show(timeline: ListTimeline, choice: ChartChoice): void {
    this.chartTicker.set(timeline.ticker);
    this.chartTickerLabel.set(timeline.tickerLabel);
    // Has to come before the picker's value and bounds are set below, as both are worked out from
    // maxDate.
    this.maxDate.set(timeline.maxDate || undefined);
    this.renderChart(timeline.data, choice.interval, choice.chartType);
    this.datePickerValue.set(this.anchor().format('YYYY-MM-DD'));
    this.setPickerBounds();
  }

  private setPickerBounds(): void {
    const max = this.maxDate();
    this.datePickerMax.set(max);
    // One calendar year back: 2029-03-09 gives 2028-03-09. Without a maxDate the picker gets no
    // bounds.
    this.datePickerMin.set(max ? dayjs(max).subtract(1, 'year').format('YYYY-MM-DD') : undefined);
  }

  /** The timed refresh: asks the server directly and redraws only when the big figure changed. */
  async updateChart(): Promise<void> {
    const choice = this.choice();
    if (!choice || this.ended) return;
    try {
      const timeline = checkedTimeline(await firstValueFrom(this.request(choice)));
      // Takes an unreadable answer down the same path as a failed request: it is logged and the
      // present chart stays.
      if (!timeline) throw new Error('The timeline answer is not readable');
      // A choice made while this was asked for has its own load; this answer is not for it.
      if (this.ended || !sameChoices(choice, this.choice())) return;
      // The ticker stands for the whole timeline here: if it is the same, neither the columns nor
      // maxDate are updated.
      if (timeline.ticker === this.chartTicker()) return;
      this.chartTicker.set(timeline.ticker);
      this.chartTickerLabel.set(timeline.tickerLabel);
      this.maxDate.set(timeline.maxDate || undefined);
      this.renderChart(timeline.data, choice.interval, choice.chartType);
      this.setPickerBounds();
    } catch (e) {
      // Swallowed so that the promise still resolves, as ListChartHandle promises its callers.
      console.log('Unable to update chart', String(e));
    }
  }

  renderChart(data: ChartPoint[], interval: ListChartInterval, chartType: SalesChartType = this.chartType()): void {
    const element = this.chartDiv()?.nativeElement;
    if (!element) return;
    try {
      // One renderer serves all later drawings, since it holds the chart and the observer that
      // follows the element's size.
      this.renderer ??= new ChartRenderer(element);
      this.renderer.render(data, interval, chartType);
    } catch (e) {
      // A failed drawing stops here, so the figure and label already set remain and the load is
      // not reported as failed.
      console.warn('Unable to draw chart', e);
    }
  }

  toggleChartType(): void {
    // Set before the next two calls because both read the new type from the signal.
    this.chartType.set(this.chartType() === 'revenue' ? 'tickets' : 'revenue');
    trackEvent(this.tracker, 'account_dashboard_chart_type', this.chartType());
    this.loadChart();
  }

  onIntervalChosen(value: unknown): void {
    // The value arrives untyped. Anything but a known interval is refused, and the current one
    // starts no second load.
    if (!LIST_CHART_INTERVALS.includes(value as ListChartInterval) || value === this.chartInterval()) return;
    this.chartInterval.set(value as ListChartInterval);
    this.onChartIntervalChange();
  }

  onChartIntervalChange(): void {
    this.loadChart();
  }

  /** The slider moved: the range text follows at once, the load only once it has rested. */
  onSliderInput(value: unknown): void {
    const offset = Math.round(Number(value));
    if (!Number.isFinite(offset)) return;
    // Held within the year up to maxDate: -400 becomes -365 and 5 becomes 0.
    this.anchorDateOffset.set(Math.max(-365, Math.min(0, offset)));
    clearTimeout(this.sliderTimer);
    this.sliderTimer = setTimeout(() => this.onAnchorDateOffsetChange(this.anchorDateOffset()), SLIDER_REST_MS);
  }

  onAnchorDateOffsetChange(_value?: unknown): void {
    // The day comes from the offset signal, not from the argument. It has to be set before
    // loadChart, which reads it into the choice.
    this.anchorDate.set(this.anchor().format('YYYY/MM/DD'));
    trackEvent(this.tracker, 'account_dashboard_date_slider', 'used');
    this.loadChart();
  }

  openDatePicker(): void {
    // With any interval but one day the picker stays closed.
    if (this.chartInterval() !== '1D') return;
    // Starts the picker on the present anchor, which the slider may have moved since the last
    // reply.
    this.datePickerValue.set(this.anchor().format('YYYY-MM-DD'));
    this.datePickerOpen.set(true);
  }

  /** The picked day, from the picker's "YYYY-MM-DD" value or its day, month (1 to 12) and year. */
  onDatePickerChange(value: unknown): void {
    // The picker is marked closed after a pick or a cancel, so a change event that comes later
    // starts no load.
    if (!this.datePickerOpen()) return;
    const day = pickedDay(value);
    if (!day) return;
    // An offset of 0 gives maxDate itself at midnight, or today if no reply has come yet.
    const max = anchorDay(this.maxDate(), 0);
    // Keeps the slider's offset in step with the picked day: 1 March against a maxDate of 9 March
    // gives -8.
    this.anchorDateOffset.set(day.diff(max, 'day'));
    this.anchorDate.set(day.format('YYYY/MM/DD'));
    trackEvent(this.tracker, 'account_dashboard_date_picker', 'used');
    this.loadChart();
    this.datePickerOpen.set(false);
  }

  onDatePickerCancel(): void {
    this.datePickerOpen.set(false);
  }

  toggleAnchorDateUi(): void {
    // The panel moves while this argument is evaluated, so dropping the tracking call would also
    // stop the toggle. The event carries 'show' or 'hide'.
    trackEvent(this.tracker, 'account_dashboard_toggle_anchor_date', this.panel.toggle());
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those still waiting for
      // ngOnDestroy to clear.
      this.timers.delete(t);
      if (!this.ended) run();
    }, ms);
    this.timers.add(t);
  }
}
