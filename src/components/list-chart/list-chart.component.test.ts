/*
 * Exercises the component through its instance, with the cache and the API replaced by fakes. The
 * fake cache records each load and leaves the test to decide when a stored copy, a server reply or
 * a failure arrives, by pushing on the stream or calling the handler. Drawing is replaced by a spy
 * that notes the interval, so the tests follow keys, signals and the number of drawings. Refreshes
 * bypass the cache and are answered by the fake API.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheLoadHandler } from '@services/core/cache/cache-load-handler';
import { CacheService } from '@services/core/cache/cache.service';
import { Member } from '@services/core/models';
import dayjs from 'dayjs';
import { Observable, Subject } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { ListChartComponent } from './list-chart.component';
import { ListTimeline } from './timeline-reply';

/**
 * One recorded load: its key, the callbacks the component handed over, and the stream on which the
 * test replies.
 */
interface Load {
  key: string;
  handler: CacheLoadHandler<unknown>;
  stream: Subject<unknown>;
}

class FakeCache {
  loads: Load[] = [];
  /**
   * Never subscribes to `_request`, so nothing arrives on a load until the test pushes it.
   */
  loadFromServerStartWithCache(key: string, _request: Observable<unknown>, handler: CacheLoadHandler<unknown>) {
    const stream = new Subject<unknown>();
    this.loads.push({ key, handler, stream });
    return stream;
  }
}

const member: Member = { memberId: 1, accountId: 501, firstName: 'D', lastName: 'D', email: 'd@x', token: 'T' };
const today = dayjs().format('YYYY-MM-DD');
/**
 * The default maxDate is today, which keeps a first reply from switching the interval to the year;
 * that needs a maxDate before today.
 */
const timeline = (ticker: string, maxDate = today): ListTimeline => ({
  data: [[Date.now(), 5]],
  ticker,
  tickerLabel: 'Sales today',
  maxDate,
});

describe('ListChartComponent loads', () => {
  let cache: FakeCache;
  let api: FakeApi;
  let chart: ListChartComponent;
  let drawn: string[];

  beforeEach(async () => {
    const bed = appStateTestProviders();
    cache = new FakeCache();
    api = new FakeApi().answer('getListTimeline', timeline('$9.00'));
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: CacheService, useValue: cache },
        { provide: ApiService, useValue: api },
      ],
    });
    const appState = TestBed.inject(AppStateService);
    await appState.ready();
    appState.set('member', member);
    // Without an active list loadChart returns before it reaches the cache.
    appState.set('activeList', { listId: 42, listName: 'L', listSubtext: '' });
    chart = TestBed.createComponent(ListChartComponent).componentInstance;
    drawn = [];
    // Stands in for the real drawing, and records the interval the reply was asked for.
    vi.spyOn(chart, 'renderChart').mockImplementation((_data, interval) => void drawn.push(interval));
  });

  afterEach(() => vi.useRealTimers());

  /** The server's reply: the cache calls `loaded` before it hands the reply on. */
  const serverReply = (load: Load, reply: ListTimeline) => {
    // The order matters: `loaded` turns chartLoading off, and the subscriber reads that flag to
    // tell the server's reply from a stored copy.
    load.handler.loaded(reply);
    load.stream.next(reply);
    load.stream.complete();
  };

  it('keys the load by list, type, interval and anchor day', () => {
    chart.loadChart();
    expect(cache.loads[0].key).toBe('getListTimeline_42;revenue;1D;');
  });

  it('a new choice made during a load cancels it: only the latest answer is drawn', () => {
    chart.loadChart();
    chart.toggleChartType();
    expect(cache.loads.map((l) => l.key)).toEqual(['getListTimeline_42;revenue;1D;', 'getListTimeline_42;tickets;1D;']);
    // The first stream has lost its subscriber, so its load is ended and not just ignored.
    expect(cache.loads[0].stream.observed).toBe(false);
    serverReply(cache.loads[1], timeline('7 tickets'));
    // Unsubscribing does not stop a direct call of the handler. Here only the check for the latest
    // choice keeps the old load from changing the state.
    cache.loads[0].handler.loaded(timeline('$1.00'));
    cache.loads[0].stream.next(timeline('$1.00'));
    expect(chart.chartTicker()).toBe('7 tickets');
    expect(chart.chartLoading()).toBe(false);
    expect(drawn).toEqual(['1D']);
  });

  it('draws the stored copy under the spinner until the server answers', () => {
    chart.loadChart();
    // A value pushed without `loaded` before it plays the stored copy, so the spinner stays.
    cache.loads[0].stream.next(timeline('$1.00'));
    expect(chart.chartTicker()).toBe('$1.00');
    expect(chart.chartLoading()).toBe(true);
    serverReply(cache.loads[0], timeline('$2.00'));
    expect(chart.chartTicker()).toBe('$2.00');
    expect(chart.chartLoading()).toBe(false);
  });

  it('switches to the year 100 ms after a first reply whose last day has passed, once per reset', async () => {
    vi.useFakeTimers();
    chart.loadChart();
    serverReply(cache.loads[0], timeline('$1.00', dayjs().subtract(3, 'day').format('YYYY-MM-DD')));
    // The interval changes at once; only the new load waits for the 100 ms.
    expect(chart.chartInterval()).toBe('1Y');
    await vi.advanceTimersByTimeAsync(100);
    expect(cache.loads[1].key).toBe('getListTimeline_42;revenue;1Y;');
    serverReply(cache.loads[1], timeline('$1.00', dayjs().subtract(3, 'day').format('YYYY-MM-DD')));
    await vi.advanceTimersByTimeAsync(200);
    // The second reply has a past maxDate too, but the first-load flag is already spent, so no
    // third load follows.
    expect(cache.loads).toHaveLength(2);

    chart.resetDefaults();
    expect(chart.chartInterval()).toBe('1D');
    chart.loadChart();
    // The reset has armed the flag again, yet this reply's maxDate is today and the interval stays
    // at one day.
    serverReply(cache.loads[2], timeline('$1.00'));
    await vi.advanceTimersByTimeAsync(200);
    expect(chart.chartInterval()).toBe('1D');
  });

  // After the name come the time of the stored copy (null for none), whether it counts as fresh,
  // and whether the note and the error are expected.
  it.each<[string, number | null, boolean | undefined, boolean, boolean]>([
    ['a fresh stored copy stands without a note', Date.now() - 10_000, true, false, false],
    ['an older one stands with "Last loaded"', Date.now() - 60_000, false, true, false],
    ['no stored copy shows the error', null, undefined, false, true],
  ])('server failure: %s', (_name, lastLoadTime, fresh, note, error) => {
    chart.loadChart();
    cache.loads[0].handler.error(new Error('down'), lastLoadTime, fresh);
    expect(chart.chartLastLoadTime() !== undefined).toBe(note);
    expect(chart.chartLoadError()).toBe(error);
    expect(chart.chartLoading()).toBe(false);
  });

  it('passes over a stored copy it cannot read: the server reply is still drawn, or the error shows', () => {
    chart.loadChart();
    // With the spinner still on, an unreadable value is taken for the stored copy and raises no
    // error yet.
    cache.loads[0].stream.next('not a timeline');
    expect(chart.chartLoadError()).toBe(false);
    serverReply(cache.loads[0], timeline('$3.00'));
    expect(chart.chartTicker()).toBe('$3.00');
    expect(drawn).toEqual(['1D']);

    chart.loadChart();
    cache.loads[1].stream.next(null);
    // The cache reports a copy one minute old, but that copy could not be read, so the component
    // treats it as absent: the error shows instead of the "Last loaded" note.
    cache.loads[1].handler.error(new Error('down'), Date.now() - 60_000, false);
    expect(chart.chartLoadError()).toBe(true);
    expect(chart.chartLastLoadTime()).toBeUndefined();
  });

  it('refreshes by asking the server directly and redraws only on a changed ticker', async () => {
    chart.loadChart();
    // The load shows the same '$9.00' the fake API answers with, so the first refresh finds the
    // figure unchanged and draws nothing.
    serverReply(cache.loads[0], timeline('$9.00'));
    await chart.updateChart();
    expect(drawn).toHaveLength(1);
    api.queue('getListTimeline', timeline('$10.00'));
    await chart.updateChart();
    expect(chart.chartTicker()).toBe('$10.00');
    expect(drawn).toHaveLength(2);
    // Neither refresh went through the cache; the only load is the one made at the start.
    expect(cache.loads).toHaveLength(1);
  });

  it('with no active account neither loads nor refreshes', async () => {
    TestBed.inject(AppStateService).set('activeList', null);
    chart.loadChart();
    await chart.updateChart();
    expect(cache.loads).toHaveLength(0);
    expect(api.log).toEqual([]);
  });

  it('the slider is acted on after 800 ms of rest; the date picker sets the offset from maxDate', async () => {
    vi.useFakeTimers();
    chart.loadChart();
    serverReply(cache.loads[0], timeline('$1.00', '2029-03-09'));
    chart.onSliderInput(-10);
    // The second move restarts the wait, so the two moves lead to one load, for the later value.
    chart.onSliderInput(-365);
    await vi.advanceTimersByTimeAsync(799);
    expect(cache.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // 9 March 2029 less 365 days is 9 March 2028, since 29 February 2028 falls before that span.
    expect(chart.anchorDate()).toBe('2028/03/09');
    expect(cache.loads[1].key).toBe('getListTimeline_42;revenue;1D;2028/03/09');

    chart.openDatePicker();
    expect(chart.datePickerOpen()).toBe(true);
    chart.onDatePickerChange('2029-03-01');
    // 1 March is 8 days before the maxDate of 9 March; the slider's -365 is replaced, not added
    // to.
    expect(chart.anchorDateOffset()).toBe(-8);
    expect(chart.anchorDate()).toBe('2029/03/01');
    expect(chart.datePickerOpen()).toBe(false);
    // The first pick closed the picker, so a change that arrives afterwards is ignored.
    chart.onDatePickerChange('2029-02-01');
    expect(chart.anchorDate()).toBe('2029/03/01');
  });
});
