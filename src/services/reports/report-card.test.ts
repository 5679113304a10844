/*
 * Runs a minimal ReportCard against a fake server and the injected cache, all on a fake clock. A
 * first load usually fills the cache; then the clock is moved, the server is switched off or its
 * answer changed, and a second card loads the same key. The card's signals and the list of shown
 * values tell the outcome. The setup order matters: the clock is faked first, and the app state
 * must be ready before member and event are set.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { RequestFailure } from '@services/core/http/request-failure';
import { Id, Member } from '@services/core/models';
import { Observable, defer, map, timer } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { BadReportAnswer, CardRequest, ReportCard } from './report-card';

const T0 = Date.UTC(2026, 2, 9, 15, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const member: Member = { memberId: 1001, accountId: 501, firstName: 'D', lastName: 'D', email: 'd@x', token: 'tok' };

interface Figures {
  total: number;
}

/** The server: answers after 100 ms, or fails after 100 ms when down; counts the requests. */
class FakeServer {
  down = false;
  answer: unknown = { total: 1 };
  requests: string[] = [];
  request(key: string): Observable<Figures> {
    // Deferred so that a request is counted, and the server's state read, when the cache
    // subscribes and not when the card builds it.
    return defer(() => {
      this.requests.push(key);
      const down = this.down;
      const answer = this.answer;
      return timer(100).pipe(
        map(() => {
          if (down) throw RequestFailure.noConnection();
          return answer as Figures;
        }),
      );
    });
  }
}

@Component({ selector: 'test-card', template: '' })
class TestCard extends ReportCard<Figures> {
  /**
   * Static because the card is created by TestBed and takes no constructor arguments; each test
   * gets a new server here.
   */
  static server: FakeServer;
  /**
   * Keeps every delivered value in order, so a copy shown before the answer stays visible to the
   * test.
   */
  readonly shown = signal<number[]>([]);
  protected buildRequest(eventId: Id, token: string): CardRequest<Figures> {
    // The same event and token give the same key, so a second card finds the copy left by the
    // first.
    const key = `test_${String(eventId)}_${token}`;
    return { key, request: TestCard.server.request(key) };
  }
  protected show(value: Figures): void {
    if (typeof value?.total !== 'number') throw new BadReportAnswer('no total');
    this.shown.update((list) => [...list, value.total]);
  }
}

describe('report card load pattern', () => {
  let appState: AppStateService;
  let server: FakeServer;

  beforeEach(async () => {
    // Date is faked along with the timers because a copy's age is judged by the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(T0);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const bed = appStateTestProviders();
    TestBed.configureTestingModule({ providers: [...bed.providers, { provide: ApiService, useValue: {} }] });
    appState = TestBed.inject(AppStateService);
    await appState.ready();
    appState.set('member', member);
    appState.set('activeEvent', { eventId: 10067, eventName: 'Festival', eventDateTime: '2026-03-09T19:00:00' });
    server = TestCard.server = new FakeServer();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A load run to its end on the fake clock. */
  async function load(card: TestCard): Promise<void> {
    // Started but not awaited, since the answer comes only once the clock is advanced; 500 ms
    // leaves room for the 100 ms reply.
    const done = card.loadContent();
    await vi.advanceTimersByTimeAsync(500);
    await done;
  }

  function newCard(): TestCard {
    return TestBed.createComponent(TestCard).componentInstance;
  }

  const outcomes: {
    outcome: string;
    /**
     * Age of the stored copy when the second card loads; null skips the first load, so there is no
     * copy.
     */
    age: number | null;
    shown: number[];
    lastLoaded: 'none' | 'stored time';
    loadError: boolean;
  }[] = [
    { outcome: 'failed, copy 20 s old', age: 20 * SECOND, shown: [1], lastLoaded: 'none', loadError: false },
    { outcome: 'failed, copy 30 s old', age: 30 * SECOND, shown: [1], lastLoaded: 'none', loadError: false },
    { outcome: 'failed, copy 5 min old', age: 5 * 60 * SECOND, shown: [1], lastLoaded: 'stored time', loadError: false },
    { outcome: 'failed, copy 47 h old', age: 47 * HOUR, shown: [1], lastLoaded: 'stored time', loadError: false },
    { outcome: 'failed, copy 49 h old', age: 49 * HOUR, shown: [], lastLoaded: 'none', loadError: true },
    { outcome: 'failed, no copy', age: null, shown: [], lastLoaded: 'none', loadError: true },
  ];

  it.each(outcomes)('$outcome', async ({ age, shown, lastLoaded, loadError }) => {
    let storedAt = 0;
    if (age !== null) {
      await load(newCard());
      // The answer arrives 100 ms after the start, and that is the copy's fetch time. The clock is
      // then set from it, not from the 500 ms the load helper ran.
      storedAt = T0 + 100;
      vi.setSystemTime(storedAt + age);
    }
    server.down = true;
    const card = newCard();
    await load(card);
    expect(card.loading()).toBe(false);
    expect(card.shown()).toEqual(shown);
    // A fresh copy shows no time even though the request failed; only a stale one that is still
    // usable does.
    expect(card.lastLoadTime()).toBe(lastLoaded === 'none' ? null : storedAt);
    expect(card.loadError()).toBe(loadError);
  });

  it('answered: shows the stored copy, then the answer, and clears an earlier last-loaded line', async () => {
    await load(newCard());
    vi.setSystemTime(T0 + 10 * 60 * SECOND);
    const card = newCard();
    server.down = true;
    await load(card);
    expect(card.lastLoadTime()).toBe(T0 + 100);

    server.down = false;
    server.answer = { total: 2 };
    const done = card.loadContent();
    // Set before loadContent returns, so no clock step is needed to see it.
    expect(card.loading()).toBe(true);
    // the line from before stays until the load ends
    expect(card.lastLoadTime()).toBe(T0 + 100);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // The first 1 is the copy shown by the failed load, the second 1 the same copy shown again,
    // and 2 the new answer.
    expect(card.shown()).toEqual([1, 1, 2]);
    expect(card.lastLoadTime()).toBeNull();
    expect(card.loadError()).toBe(false);
  });

  it('without an active event ends at once and asks nothing', async () => {
    appState.set('activeEvent', null);
    const card = newCard();
    // Can be awaited without moving the clock, as the promise is already resolved.
    await card.loadContent();
    expect(server.requests).toEqual([]);
    expect(card.loading()).toBe(false);
  });

  it('an answer it cannot show hides the content behind the load error', async () => {
    server.answer = { total: 'many' };
    const card = newCard();
    await load(card);
    // The load has already ended when show throws, so the card turns to its failed state; had the
    // value come first, it would have been taken for a bad copy.
    expect(card.loadError()).toBe(true);
    expect(card.loading()).toBe(false);
  });

  it('a stored copy it cannot show counts as none: a good answer still shows, a failure says so', async () => {
    // a copy the card cannot show, as one stored before answers were checked
    server.answer = { total: 'many' };
    // The cache stores the answer although the card cannot show it, which leaves an unusable copy
    // for the next card.
    await load(newCard());

    server.answer = { total: 2 };
    const answered = newCard();
    await load(answered);
    // The bad copy throws before the load has ended and is only noted as unusable, so the good
    // answer is the one value shown.
    expect(answered.shown()).toEqual([2]);
    expect(answered.loadError()).toBe(false);

    server.answer = { total: 'many' };
    await load(newCard());
    // At 5 minutes a usable copy would be shown with its fetch time, so the null time and the
    // error below come from the copy being unusable.
    vi.setSystemTime(T0 + 5 * 60 * SECOND);
    server.down = true;
    const failed = newCard();
    await load(failed);
    expect(failed.shown()).toEqual([]);
    expect(failed.loadError()).toBe(true);
    expect(failed.lastLoadTime()).toBeNull();
  });

  it('stops delivering once destroyed', async () => {
    const fixture = TestBed.createComponent(TestCard);
    const card = fixture.componentInstance;
    // Not awaited: destroying the card unsubscribes the stream, so this promise never settles.
    void card.loadContent();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(500);
    expect(card.shown()).toEqual([]);
  });
});
