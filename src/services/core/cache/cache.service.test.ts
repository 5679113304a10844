/*
 * Exercises how CacheService chooses between a stored copy and a server request, with storage,
 * network status and clock under the test's control. A typical case seeds a copy through a request
 * that answers, moves the system time or switches the member, then loads again and compares
 * deliveries, handler calls and request runs. Request delays run on faked timers, so a load is
 * started, the clock advanced and the result awaited, in that order.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, defer, firstValueFrom, map, of, timer, toArray } from 'rxjs';
import { RequestFailure } from '@services/core/http/request-failure';
import { Member } from '@services/core/models';
import { readyAppState } from '../../../testing/app-state-testing';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { AppStateService } from '../app-state/app-state.service';
import { CacheLoadHandler } from './cache-load-handler';
import { CacheService } from './cache.service';

/**
 * The month argument counts from zero, so 5 means June.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const HOUR = 3600_000;

const memberA: Member = { memberId: 1, accountId: 10, firstName: 'A', lastName: 'A', email: 'a@x', token: 'tokA' };
const memberB: Member = { memberId: 2, accountId: 20, firstName: 'B', lastName: 'B', email: 'b@x', token: 'tokB' };

/** A deferred request that answers (or fails) `delay` ms after it is run, counting its runs. */
class FakeRequest<T> {
  runs = 0;
  constructor(
    private readonly outcome: () => T | RequestFailure,
    private readonly delay = 50,
  ) {}
  get request(): Observable<T> {
    // Deferring makes the count rise per subscription, not per read of the getter, so a request
    // that is built but not run leaves runs at 0.
    return defer(() => {
      this.runs++;
      const result = this.outcome();
      return result instanceof RequestFailure
        ? timer(this.delay).pipe(
            map(() => {
              // Thrown inside the timer's map, the failure reaches the subscriber as an error
              // notification after the delay, as a late server failure would.
              throw result;
            }),
          )
        : timer(this.delay).pipe(map(() => result));
    });
  }
}

function recordingHandler<T>() {
  const calls: { loaded: T[]; errors: { failure: unknown; lastLoadTime: number | null; fresh?: boolean }[] } = {
    loaded: [],
    errors: [],
  };
  const handler: CacheLoadHandler<T> = {
    loaded: (data) => calls.loaded.push(data),
    // Stores fresh even when it was not passed; toEqual treats an undefined property like a
    // missing one.
    error: (failure, lastLoadTime, fresh) => calls.errors.push({ failure, lastLoadTime, fresh }),
  };
  return { handler, calls };
}

describe('CacheService', () => {
  let appState: AppStateService;
  let kv: MemoryKeyValueStore;
  let cache: CacheService;
  let online: boolean;

  beforeEach(async () => {
    // The state is made ready on real timers; once they are faked, a wait on a timer ends only
    // when the test advances the clock.
    const state = await readyAppState();
    appState = state;
    kv = state.testBed.kv;
    appState.set('member', memberA);
    cache = TestBed.inject(CacheService);
    online = true;
    // The getter reads the variable at call time, so a test can go offline midway by assigning
    // online.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(T0);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Collects everything the stream delivers until it ends. */
  async function collect<T>(stream: Observable<T>): Promise<T[]> {
    // Subscribes before the clock moves. toArray delivers on completion, so a stream that ends
    // without values gives [] instead of an error. The 100 ms step covers the default 50 ms
    // answer.
    const all = firstValueFrom(stream.pipe(toArray()));
    await vi.advanceTimersByTimeAsync(100);
    return all;
  }

  const ok = <T>(value: T) => new FakeRequest<T>(() => value);
  // Fails without delay, so the clock has not moved past the age a test has set when the failure
  // arrives. With 50 ms, a copy 30,999 ms old would already be 31,049 ms old.
  const down = () => new FakeRequest<never>(() => RequestFailure.noConnection(), 0);
  /** When the seeding load of each case is stored: its request answers 50 ms after T0. */
  const LOADED = T0 + 50;

  describe('loadFromServerStartWithCache', () => {
    it('with no copy and no network delivers nothing and reports no last-load time', async () => {
      const { handler, calls } = recordingHandler();
      const failing = down();
      expect(await collect(cache.loadFromServerStartWithCache('getLists?x', failing.request, handler))).toEqual([]);
      // Lets work still pending after the stream ended run before the handler's calls are checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.loaded).toEqual([]);
      expect(calls.errors).toEqual([{ failure: expect.any(RequestFailure), lastLoadTime: null, fresh: undefined }]);
    });

    it('delivers the stored copy before the answer and calls loaded once, for the answer only', async () => {
      const first = recordingHandler();
      expect(await collect(cache.loadFromServerStartWithCache('k', ok({ v: 1 }).request, first.handler))).toEqual([
        { v: 1 },
      ]);
      const second = recordingHandler();
      expect(await collect(cache.loadFromServerStartWithCache('k', ok({ v: 2 }).request, second.handler))).toEqual([
        { v: 1 },
        { v: 2 },
      ]);
      expect(second.calls.loaded).toEqual([{ v: 2 }]);
      expect(second.calls.errors).toEqual([]);

      // an answer that comes at once still follows the stored copy
      const third = recordingHandler();
      // This source answers during subscription, with no timer in between, so the order must come
      // from the service. The copy is now { v: 2 }, which shows that the second answer replaced
      // the first.
      expect(await collect(cache.loadFromServerStartWithCache('k', of({ v: 3 }), third.handler))).toEqual([
        { v: 2 },
        { v: 3 },
      ]);
    });

    // Rows sit on both sides of the limits: a copy is fresh at 30,999 ms and not at 31,000, and
    // usable at 47 hours but not at 49. Past that, an offline device still gets the old copy, but
    // its load time is reported as null; online, nothing is delivered.
    const ages: { age: number; online: boolean; delivered: unknown[]; lastLoadTime: number | null; fresh?: boolean }[] =
      [
        { age: 20_000, online: true, delivered: [{ v: 1 }], lastLoadTime: LOADED, fresh: true },
        { age: 30_999, online: true, delivered: [{ v: 1 }], lastLoadTime: LOADED, fresh: true },
        { age: 31_000, online: true, delivered: [{ v: 1 }], lastLoadTime: LOADED, fresh: false },
        { age: 40_000, online: true, delivered: [{ v: 1 }], lastLoadTime: LOADED, fresh: false },
        { age: 47 * HOUR, online: false, delivered: [{ v: 1 }], lastLoadTime: LOADED, fresh: false },
        { age: 49 * HOUR, online: false, delivered: [{ v: 1 }], lastLoadTime: null },
        { age: 49 * HOUR, online: true, delivered: [], lastLoadTime: null },
      ];
    for (const c of ages) {
      it(`reports a copy ${c.age / 1000} s old (${c.online ? 'online' : 'offline'}) as ${c.lastLoadTime ? (c.fresh ? 'fresh' : 'stale') : 'unusable'}`, async () => {
        await collect(cache.loadFromServerStartWithCache('k', ok({ v: 1 }).request, recordingHandler().handler));
        // Measured from the moment of storing, not from the current clock, which collect has
        // already moved to T0 + 100.
        vi.setSystemTime(LOADED + c.age);
        online = c.online;
        const { handler, calls } = recordingHandler();
        expect(await collect(cache.loadFromServerStartWithCache('k', down().request, handler))).toEqual(c.delivered);
        await vi.advanceTimersByTimeAsync(0);
        expect(calls.errors).toEqual([
          { failure: expect.any(RequestFailure), lastLoadTime: c.lastLoadTime, fresh: c.fresh },
        ]);
      });
    }

    it('never shows one account the copies of another on the same device', async () => {
      await collect(
        cache.loadFromServerStartWithCache('getLists?accountId=10', ok(['A']).request, recordingHandler().handler),
      );
      // The request key stays the same, so only the change of member can keep the copies apart.
      // Switching back below shows that the first member's copy was kept.
      appState.set('member', memberB);
      const { handler, calls } = recordingHandler();
      expect(
        await collect(cache.loadFromServerStartWithCache('getLists?accountId=10', down().request, handler)),
      ).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.errors[0].lastLoadTime).toBeNull();
      appState.set('member', memberA);
      expect(await cache.loadFromCache('getLists?accountId=10')).toEqual(['A']);
    });

    it('keeps the stream alive when the screen handler throws', async () => {
      const handler: CacheLoadHandler = {
        loaded: () => {
          throw new Error('screen bug');
        },
        error: () => undefined,
      };
      // Silences the expected report and proves that the handler's exception was logged rather
      // than lost.
      const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await collect(cache.loadFromServerStartWithCache('k', ok(5).request, handler))).toEqual([5]);
      expect(errorSpy).toHaveBeenCalled();
    });
  });

  describe('loadFromServerOrCache', () => {
    it('reuses an answer for 120 s, then asks again while online', async () => {
      const req = ok({ n: 1 });
      const load = async () => {
        // Awaiting the load straight away would hang, because its answer waits on a faked timer.
        const p = cache.loadFromServerOrCache('k', req.request);
        await vi.advanceTimersByTimeAsync(100);
        return p;
      };
      expect(await load()).toEqual({ n: 1 });
      // The copy was stored at T0 + 50 ms, so it is 118.95 s old here and 120.95 s old at the
      // later step. Reuse does not renew the period, or the third load would not send a request.
      vi.setSystemTime(T0 + 119_000);
      expect(await load()).toEqual({ n: 1 });
      expect(req.runs).toBe(1);
      vi.setSystemTime(T0 + 121_000);
      await load();
      expect(req.runs).toBe(2);
    });

    it('offline answers the expired short-lived copy without a request', async () => {
      const req = ok({ n: 1 });
      const p = cache.loadFromServerOrCache('k', req.request);
      await vi.advanceTimersByTimeAsync(100);
      await p;
      vi.setSystemTime(T0 + 121_000);
      // At this same age an online load asks the server again; offline, the run count stays at 1.
      online = false;
      expect(await cache.loadFromServerOrCache('k', req.request)).toEqual({ n: 1 });
      expect(req.runs).toBe(1);
    });

    it('falls back to the stored copy when the server fails, and fails with its failure when there is none', async () => {
      const p = cache.loadFromServerOrCache('k', ok('stored').request);
      await vi.advanceTimersByTimeAsync(100);
      await p;
      // Far beyond the 120 s of reuse, so a request is made and fails, yet young enough for the
      // stored copy to serve as fallback.
      vi.setSystemTime(T0 + 10 * HOUR);
      const withCopy = cache.loadFromServerOrCache('k', down().request);
      await vi.advanceTimersByTimeAsync(100);
      expect(await withCopy).toBe('stored');

      const failure = RequestFailure.http(503, 'Service Unavailable', '');
      const withoutCopy = cache.loadFromServerOrCache('other', new FakeRequest<never>(() => failure).request);
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and be reported as an unhandled rejection.
      const outcome = expect(withoutCopy).rejects.toBe(failure);
      await vi.advanceTimersByTimeAsync(100);
      await outcome;
    });

    it('sends its own request for another account within the 120 s', async () => {
      const req = ok('x');
      const first = cache.loadFromServerOrCache('k', req.request);
      await vi.advanceTimersByTimeAsync(100);
      await first;
      appState.set('member', memberB);
      const second = cache.loadFromServerOrCache('k', req.request);
      await vi.advanceTimersByTimeAsync(100);
      await second;
      expect(req.runs).toBe(2);
    });

    it('still answers when the copy cannot be stored', async () => {
      // Only writing fails, so the answer itself must still reach the caller.
      vi.spyOn(kv, 'set').mockRejectedValue(new Error('quota'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const p = cache.loadFromServerOrCache('k', ok(7).request);
      await vi.advanceTimersByTimeAsync(100);
      expect(await p).toBe(7);
    });
  });

  describe('loadFromCache', () => {
    it('fails with "No cached data found" when nothing is stored, also for an unreadable entry', async () => {
      await expect(cache.loadFromCache('nothing')).rejects.toThrow('No cached data found');
      // Written under the service's own prefix and scoped key, so the entry is found but lacks the
      // expected form, and must fail just like an absent one.
      await kv.set('response_cache:' + cache.scopedKey('broken'), { value: 1 });
      await expect(cache.loadFromCache('broken')).rejects.toThrow('No cached data found');
    });
  });

  describe('clearExpired', () => {
    it('drops expired copies while online and keeps them offline', async () => {
      // A key without the cache prefix, which must survive the cleanup.
      await kv.set('other', 1);
      const p = cache.loadFromServerOrCache('k', ok(1).request);
      await vi.advanceTimersByTimeAsync(100);
      await p;
      vi.setSystemTime(T0 + 49 * HOUR);
      // The first cleanup runs offline and must leave the 49-hour-old copy readable; the same call
      // online removes it.
      online = false;
      await cache.clearExpired();
      expect(await cache.loadFromCache('k')).toBe(1);
      online = true;
      await cache.clearExpired();
      expect([...kv.data.keys()].filter((k) => k.startsWith('response_cache:'))).toEqual([]);
      expect(kv.data.has('other')).toBe(true);
    });
  });
});
