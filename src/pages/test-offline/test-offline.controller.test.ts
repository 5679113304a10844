/*
 * Runs the offline test controller with a fake clock, a switchable online flag and API answers
 * chosen by the tests. A press on load first waits 100 ms on that clock, then the answer reaches
 * the page's signals either directly or through the cache. The tests compare what the screen would
 * show for fresh, stale and expired copies, and read the key-value store to see what was kept. The
 * ages live in the cache service rather than in the page, so the last test can find them again
 * from a second controller.
 */
import { TestBed } from '@angular/core/testing';
import { delay, of } from 'rxjs';
import { CacheService } from '@services/core/cache/cache.service';
import { MEMBER, pageBed } from '../../testing/page-test-bed';
import { SECRET_MASK, TestOfflineController } from './test-offline.controller';

const T0 = new Date('2026-03-01T12:00:00Z').getTime();
/** The token-login reply: the member again, with a renewed token. */
const REPLY = { ...MEMBER, token: 'renewed-token', firstName: 'Dana' };

async function setUp({ online = true } = {}) {
  // Only the listed timers and Date are faked, so promises still settle by themselves while the
  // clock stands at T0 until a test advances it.
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The getter below reads this holder on each access, so a test can drop the connection after
  // setup by changing its value.
  const isOnline = { value: online };
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => isOnline.value);
  const bed = await pageBed();
  bed.appState.set('member', MEMBER);
  const cache = TestBed.inject(CacheService);
  const page = bed.create(TestOfflineController);
  // Awaiting loadContent straight away would hang, because its 100 ms timeout runs on the fake
  // clock. The clock has to move between the call and the await, and 100 ms is enough only when
  // the answer has no delay of its own.
  const load = async () => {
    const done = page.loadContent();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    return shown();
  };
  /** What the screen shows below "Page Result:". */
  const shown = () => ({
    data: page.result() && !page.loadError() ? page.result()?.firstName : null,
    lastLoaded: page.lastLoadTime(),
    error: !page.loading() && page.loadError(),
  });
  return { ...bed, cache, page, load, shown, isOnline };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TestOfflineController through the offline cache, development ages', () => {
  // The first load starts at T0 and sends its request 100 ms later, so that is the load time a
  // stale copy reports.
  const LOADED = T0 + 100;
  it.each([
    // age of the copy at the failure, online?, what shows
    [5_000, true, { data: 'Dana', lastLoaded: null, error: false }],
    [11_000, true, { data: 'Dana', lastLoaded: LOADED, error: false }],
    [30_000, false, { data: 'Dana', lastLoaded: LOADED, error: false }],
    [60_000, false, { data: 'Dana', lastLoaded: LOADED, error: false }],
    [61_000, true, { data: null, lastLoaded: null, error: true }],
    [61_000, false, { data: null, lastLoaded: null, error: true }],
  ])('a copy %i ms old when the server fails (online: %s) shows %o', async (age, online, expected) => {
    const { page, api, load, isOnline } = await setUp();
    page.useDev.set(true);
    // Setting the toggle alone changes nothing in the cache; this call writes the 60 and 10 second
    // ages into it.
    page.changeSettings();
    page.useOfflineCache.set(true);
    api.answer('tryTokenLogin', REPLY);
    expect(await load()).toEqual({ data: 'Dana', lastLoaded: null, error: false });

    // The second load adds its own 100 ms, so the failure meets a copy of exactly the given age.
    // For 61,000 the clock moves 60,900, the press comes at T0 + 61,000 and the failure at T0 +
    // 61,100, against a copy from T0 + 100.
    await vi.advanceTimersByTimeAsync(age - 100);
    isOnline.value = online;
    api.fail('tryTokenLogin', 'no_connection');
    expect(await load()).toEqual(expected);
  });

  it('keeps neither the token nor the scanner password in the stored copy or on the screen', async () => {
    const { page, api, load, state } = await setUp();
    page.useOfflineCache.set(true);
    api.answer('tryTokenLogin', { ...REPLY, proxyPassword: 'pw-2' });
    await load();
    const stored = JSON.stringify([...state.kv.data.entries()].filter(([key]) => key.includes('testOfflineLoad')));
    expect(stored).toContain('"firstName":"Dana"');
    // Masking happens in the request pipe, before the loader receives the answer, so the raw
    // values cannot reach the store through it.
    expect(stored).not.toMatch(/renewed-token|pw-2/);
    expect(page.result()).toMatchObject({ token: SECRET_MASK, proxyPassword: SECRET_MASK, memberId: MEMBER.memberId });
    // what was sent is the signed-in member's real token
    expect(api.lastCall('tryTokenLogin')).toEqual({ token: 'secret-token' });
  });

  it('shows the stored copy first, then the server answer without a note', async () => {
    const { page, api, load } = await setUp();
    page.useOfflineCache.set(true);
    api.answer('tryTokenLogin', { ...REPLY, firstName: 'Stored' });
    await load();
    api.respond('tryTokenLogin', () => of({ ...REPLY, firstName: 'Fresh' }).pipe(delay(500)));
    const done = page.loadContent();
    // The request leaves at 100 ms and is answered at 600 ms, so at 200 ms the stored copy is up
    // while the spinner still turns.
    await vi.advanceTimersByTimeAsync(200);
    expect([page.result()?.firstName, page.loading()]).toEqual(['Stored', true]);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect([page.result()?.firstName, page.loading(), page.lastLoadTime(), page.loadError()]).toEqual([
      'Fresh',
      false,
      null,
      false,
    ]);
  });
});

describe('TestOfflineController without the offline cache', () => {
  it('a failed request shows the load error and no data, whatever is stored', async () => {
    const { page, api, load, state } = await setUp();
    page.useOfflineCache.set(true);
    api.answer('tryTokenLogin', REPLY);
    await load();
    page.useOfflineCache.set(false);
    api.fail('tryTokenLogin', 401, 'Invalid token');
    expect(await load()).toEqual({ data: null, lastLoaded: null, error: true });

    // a direct success shows its answer, masked, and stores nothing new
    const before = JSON.stringify([...state.kv.data.entries()]);
    api.answer('tryTokenLogin', { ...REPLY, firstName: 'Direct' });
    expect(await load()).toEqual({ data: 'Direct', lastLoaded: null, error: false });
    expect(page.result()?.token).toBe(SECRET_MASK);
    // Comparing the whole store, not just the test key, shows that the direct path wrote nothing
    // anywhere.
    expect(JSON.stringify([...state.kv.data.entries()])).toBe(before);
  });

  it('shows the spinner from the press until the answer, and the press time', async () => {
    const { page, api } = await setUp();
    api.respond('tryTokenLogin', () => of(REPLY).pipe(delay(300)));
    const done = page.loadContent();
    // Both values are set before loadContent returns, so they can be checked before the clock
    // moves. The answer then needs 400 ms: 100 of delay before the request and 300 for the reply.
    expect([page.loading(), page.loadStarted()]).toEqual([true, T0]);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(page.loading()).toBe(false);
  });
});

describe('TestOfflineController ages', () => {
  it('shows the loader’s ages, swaps them app-wide, and a later visit finds the toggle on', async () => {
    const { page, cache, create } = await setUp();
    expect([page.useDev(), page.cacheTTL(), page.freshMaxAge()]).toEqual([false, '2880 minutes', '30 seconds']);
    page.useDev.set(true);
    page.changeSettings();
    expect([cache.offlineCacheTTL, cache.offlineCacheFreshMaxAge]).toEqual([60, 10]);
    expect([page.cacheTTL(), page.freshMaxAge()]).toEqual(['60 seconds', '10 seconds']);

    // The new controller derives its toggle from the cache's TTL being 60, not from the first
    // controller.
    const again = create(TestOfflineController);
    expect(again.useDev()).toBe(true);
    again.useDev.set(false);
    again.changeSettings();
    expect([cache.offlineCacheTTL, cache.offlineCacheFreshMaxAge]).toEqual([3600, 30]);
    expect([again.cacheTTL(), again.freshMaxAge()]).toEqual(['60 minutes', '30 seconds']);
  });
});
