/*
 * Exercises the state service through its real storage and cipher classes over a test key-value
 * store, with fake timers throughout. Most tests start from `loaded`, which waits until the first
 * save has landed, then change keys and look at what streams delivered or what was stored.
 * Advancing the clock lets a debounced save begin, and `settle` then waits for the write to
 * finish, so the two are used in that order. Handing the bed of one harness to the next keeps its
 * storage and keys and so plays a restart of the app.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, skip } from 'rxjs';
import { AppStateTestBed, appStateTestProviders, TEST_ENVIRONMENT } from '../../../testing/app-state-testing';
import { Environment } from '@env/environment.model';
import { Event, LastMember, Member, Staff } from '../models';
import { AppState, AppStateKey } from './app-state';
import { AppStateService } from './app-state.service';
import { AppStateStorage } from './app-state-storage';
import { APP_STATE_KEYS, GLOBAL_RESET_ORDER } from './app-state-table';
import { StateCipher } from './state-cipher';

/**
 * The token and proxy password are distinctive texts that the encryption test later searches for
 * in the raw stored value.
 */
const member: Member = {
  memberId: 7,
  accountId: 70,
  partnerId: null,
  firstName: 'Ada',
  lastName: 'Lee',
  email: 'ada@example.test',
  token: 'tok-SECRET-123',
  isAdmin: false,
  isProxy: false,
  proxyUsername: 'door1',
  proxyPassword: 'proxy-PASS-456',
  staffId: 5,
};

/**
 * Spreads `member`, so it carries the same token and proxy password into a second stored key.
 */
const lastMember: LastMember = { ...member, username: 'ada', salt: 'abc', hash: 'def' };

/**
 * The overrides are spread last and win over the base values. Each call gives a new object, which
 * counts as a change to watchers that compare by instance.
 */
function staff(over: Partial<Staff> = {}): Staff {
  return {
    staffId: 's1',
    firstName: 'Sam',
    lastName: 'Ray',
    pin: '9731',
    isAdmin: false,
    isEnabled: true,
    permitReports: true,
    permitEditor: false,
    permitScanner: true,
    permitBoxOffice: false,
    permitTransactions: false,
    canRefund: false,
    canComp: false,
    memberId: null,
    ...over,
  };
}

/**
 * Two calls with the same id give equal but separate objects, which the test of the id rule relies
 * on.
 */
const event = (eventId: number, eventName = 'Gala'): Event => ({
  eventId,
  eventName,
  eventDateTime: '2026-05-01 19:00',
});

interface Harness {
  appState: AppStateService;
  bed: AppStateTestBed;
  /**
   * Counts attempts to save the state record, failed ones included.
   */
  writes: () => number;
  /**
   * Opens the stored copy with the cipher, so tests can compare plain values.
   */
  stored: () => Promise<Record<string, unknown>>;
  /**
   * Waits for writes already queued; it does not make a pending debounce run out.
   */
  settle: () => Promise<void>;
}

/**
 * Builds a fresh service without loading it. The `env` argument matters only when no bed is
 * passed, since it is used just to build the default bed.
 */
function create(env: Partial<Environment> = {}, bed = appStateTestProviders(env)): Harness {
  // Drops the previous injector, so that a second call in one test gets a new service instance and
  // not the one already loaded.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: bed.providers });
  const appState = TestBed.inject(AppStateService);
  const storage = TestBed.inject(AppStateStorage);
  // The spy still calls through, so values really reach the test store while the calls are
  // counted.
  const setSpy = vi.spyOn(bed.kv, 'set');
  return {
    appState,
    bed,
    // Filtered by key, so that writes of other records to the same store would not disturb the
    // count.
    writes: () => setSpy.mock.calls.filter(([key]) => key === 'app_state').length,
    // Injects at the time of the call, so after a second `create` it uses the cipher of the newer
    // injector.
    stored: () => TestBed.inject(StateCipher).open(bed.kv.data.get('app_state')),
    settle: () => storage.idle(),
  };
}

/**
 * Brings the service to a quiet state: loaded, first save written, nothing pending. Tests can then
 * take `writes()` as a baseline and attribute each later write to their own changes.
 */
async function loaded(env: Partial<Environment> = {}, bed?: AppStateTestBed): Promise<Harness> {
  const h = create(env, bed);
  await h.appState.ready();
  // The save that follows the naming of a new device waits 200 ms; without this step it would fall
  // into the test's own count.
  await vi.advanceTimersByTimeAsync(200);
  await h.settle();
  return h;
}

/**
 * The returned array is live and keeps growing as the stream delivers. The first entry is the
 * value current at the time of subscribing.
 */
function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

beforeEach(() => {
  // Has to come before the service is created, so that its timers are the fake ones.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the real clock and the original methods, so that no spy or count leaks into the next
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppStateService loading', () => {
  it('starts a new device from the defaults, names it after its model and saves once', async () => {
    const h = create();
    // Before `ready` the service already answers with defaults.
    expect(h.appState.get('scanMode')).toBe('check_in');
    await h.appState.ready();
    const { appState } = h;
    expect(appState.stableDeviceName).toMatch(/^iPad-[1-9]\d{4}$/);
    expect(appState.deviceName).toBe(appState.stableDeviceName);
    expect(appState.serverUrl).toBe(TEST_ENVIRONMENT.prodServerUrl);
    expect(appState.localDbServerUrl).toBe(TEST_ENVIRONMENT.defaultLocalDbServerUrl);
    // 199 ms pass with no write and one more makes the full 200 ms, which fixes the debounce from
    // both sides.
    await vi.advanceTimersByTimeAsync(199);
    await h.settle();
    expect(h.writes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.writes()).toBe(1);
    expect((await h.stored())['deviceName']).toBe(appState.deviceName);
  });

  // Null must win over the default 'expanded'. Merging by "use the default when empty" would lose
  // a value deliberately stored as absent.
  it('lays the stored keys over the defaults, a stored absent value included', async () => {
    const first = await loaded();
    first.appState.set('activeModule', 'scanner');
    first.appState.set('touchIdEnabled', true);
    first.appState.set('promptDeviceName', false);
    await first.appState.flush();
    // Same storage and key, a new start of the app.
    const bed = first.bed;
    const record = await first.stored();
    record['eventDataViewType'] = null;
    // Has to be sealed again, because a record in clear is refused and would lead to the defaults.
    bed.kv.data.set('app_state', await TestBed.inject(StateCipher).seal(record));
    const second = await loaded({}, bed);
    expect(second.appState.activeModule).toBe('scanner');
    expect(second.appState.touchIdEnabled).toBe(true);
    expect(second.appState.promptDeviceName).toBe(false);
    expect(second.appState.eventDataViewType).toBeNull();
    // An equal name shows that it was read back, as a newly generated one would carry a random
    // number.
    expect(second.appState.deviceName).toBe(first.appState.deviceName);
  });

  it.each([
    ['a record in clear', { member }],
    ['a damaged ciphertext', { v: 1, iv: 'AAAAAAAAAAAAAAAA', ct: 'AAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['a text', 'garbage'],
  ])('starts from the defaults when the stored copy is %s, and replaces it', async (_name, stored) => {
    const bed = appStateTestProviders();
    // Goes into the data map directly and before the service exists, so the first load meets it
    // and the write counter does not see it.
    bed.kv.data.set('app_state', stored);
    const h = await loaded({}, bed);
    expect(h.appState.member).toBeNull();
    // The single write is the usual first save, which overwrites the unusable copy.
    expect(h.writes()).toBe(1);
    expect(await h.stored()).toMatchObject({ member: null, deviceName: h.appState.deviceName });
  });

  it('starts from the defaults when the key that sealed the copy is gone', async () => {
    const first = await loaded();
    first.appState.member = member;
    await first.appState.flush();
    // The sealed copy stays in place but can no longer be opened. `AppStateStorage.read` turns
    // that failure into null, the same answer as for an empty store.
    first.bed.keys.forget('app_state');
    const second = await loaded({}, first.bed);
    expect(second.appState.member).toBeNull();
  });

  it('never takes in-memory keys from storage', async () => {
    const first = await loaded();
    const record = await first.stored();
    // Plants a value under an in-memory key that the service would not store itself. The default
    // true has to win over it.
    first.bed.kv.data.set('app_state', await TestBed.inject(StateCipher).seal({ ...record, connected: false }));
    const second = await loaded({}, first.bed);
    expect(second.appState.connected).toBe(true);
  });

  // Covers one in-memory and one persisted key, since the load must overwrite neither. The
  // persisted one must also reach storage with the next save.
  it('keeps a write made before the load', async () => {
    const h = create();
    h.appState.set('connected', false);
    h.appState.set('scanBeepEnabled', false);
    await h.appState.ready();
    expect(h.appState.connected).toBe(false);
    expect(h.appState.scanBeepEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await h.settle();
    expect((await h.stored())['scanBeepEnabled']).toBe(false);
  });
});

describe('AppStateService concurrent ready', () => {
  // Replaces reads with promises that the test settles itself. `reads[0]` answers the first load
  // and `reads[1]` the second, and the array length tells how many loads began.
  function slowStorage(h: Harness) {
    const reads: ((v: unknown) => void)[] = [];
    vi.spyOn(h.bed.kv, 'get').mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    return reads;
  }

  it('a second caller delivers at its next look once the first load is in', async () => {
    const h = create();
    const reads = slowStorage(h);
    const done: string[] = [];
    void h.appState.ready().then(() => done.push('first'));
    void h.appState.ready().then(() => done.push('second'));
    // The read is answered just after 1500 ms. The first caller delivers by 1501 ms, the second
    // only at 2000 ms, its next look. The length of `reads` shows that it did not load by itself.
    await vi.advanceTimersByTimeAsync(1500);
    reads[0](null);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toEqual(['first', 'second']);
    expect(reads).toHaveLength(1);
    // Later calls deliver at once.
    let third = false;
    void h.appState.ready().then(() => (third = true));
    // Two microtask turns and no timer: a call after loading must not wait for the clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(third).toBe(true);
  });

  it('a second caller loads by itself after 3 s, and a late first read changes nothing', async () => {
    const h = create();
    const reads = slowStorage(h);
    let second = false;
    void h.appState.ready();
    void h.appState.ready().then(() => (second = true));
    // At 2999 ms there is still one read, at 3000 ms a second one, which places the limit exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveLength(2);
    reads[1](null);
    await vi.advanceTimersByTimeAsync(1);
    expect(second).toBe(true);
    // Kept by instance, so that the later `toBe` also notices a replacement record with equal
    // contents.
    const record = h.appState.state;
    const cipher = TestBed.inject(StateCipher);
    // The late answer is a valid record with a different module. If it were still applied,
    // `activeModule` would read 'reports' and changes made since would be lost.
    reads[0](await cipher.seal({ ...record, activeModule: 'reports' }));
    await vi.advanceTimersByTimeAsync(1);
    expect(h.appState.state).toBe(record);
    expect(h.appState.activeModule).toBeNull();
  });
});

describe('AppStateService saving', () => {
  it('ten writes less than 200 ms apart end in one write 200 ms after the last, holding all ten', async () => {
    const h = await loaded();
    const before = h.writes();
    const keys: [AppStateKey, unknown][] = [
      ['scanBeepEnabled', false],
      ['scanVibrateEnabled', true],
      ['scanExitOnIdle', '2m'],
      ['useCodeReadrData', true],
      ['barcodesSyncEnabled', false],
      ['checkInsDateFilter', 'today'],
      ['defaultDeliveryMethod', 'P'],
      ['defaultPaymentMethod', 'cash'],
      ['promptSignature', 'never'],
      ['eventDataViewType', 'simple'],
    ];
    for (const [key, value] of keys) {
      h.appState.set(key, value as never);
      // Each gap of 150 ms is shorter than the 200 ms debounce, so every change restarts the wait.
      // After the tenth, 150 ms have already passed and the 50 ms below complete the 200.
      await vi.advanceTimersByTimeAsync(150);
    }
    await h.settle();
    expect(h.writes()).toBe(before);
    await vi.advanceTimersByTimeAsync(50);
    await h.settle();
    expect(h.writes()).toBe(before + 1);
    expect(await h.stored()).toMatchObject(Object.fromEntries(keys));
  });

  it.each<[AppStateKey, unknown]>([
    ['connected', false],
    ['platformWidth', 1024],
    ['platformHeight', 768],
    ['isNativeApp', false],
    ['isScannerLogin', true],
  ])('a write of the in-memory key %s never reaches storage', async (key, value) => {
    const h = await loaded();
    const before = h.writes();
    h.appState.set(key, value as never);
    // Five times the debounce, so a save that was merely delayed would show as well.
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(h.writes()).toBe(before);
    expect(Object.keys(await h.stored())).not.toContain(key);
  });

  it('stores exactly the persisted keys', async () => {
    const h = await loaded();
    const keys = Object.keys(await h.stored());
    expect(keys).toHaveLength(40);
    // Compares order too: the stored record follows the declared order of the keys.
    expect(keys).toEqual(APP_STATE_KEYS.filter((k) => h.appState.persisted[k]));
  });

  it('writes a pending save at once when the app is paused or the page hidden', async () => {
    const h = await loaded();
    const before = h.writes();
    h.appState.scanBeepEnabled = false;
    h.bed.platform.pause$.next();
    // No time is advanced here, so the write can only come from the pause and not from the
    // debounce.
    await h.settle();
    expect(h.writes()).toBe(before + 1);
    expect((await h.stored())['scanBeepEnabled']).toBe(false);
    // Waits past the original debounce to show that the save is not written a second time.
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(h.writes()).toBe(before + 1);
  });

  it('saves the lock-out counters and the signed-in member without waiting', async () => {
    const h = await loaded();
    h.appState.lockScreenAttempts = 3;
    h.appState.lockScreenLockedUntil = '2026-12-28T07:00:00.000Z';
    h.appState.member = member;
    // The clock has not moved, so these keys bypass the debounce. They are the ones marked
    // `saveAtOnce` in the table, where waiting could lose a lock-out count when the app is closed.
    await h.settle();
    expect(await h.stored()).toMatchObject({
      lockScreenAttempts: 3,
      lockScreenLockedUntil: '2026-12-28T07:00:00.000Z',
      member,
    });
  });

  it('a failed write is neither thrown nor retried; the next save writes the whole copy', async () => {
    const h = await loaded();
    // Only the next write fails; those after it work again.
    vi.spyOn(h.bed.kv, 'set').mockRejectedValueOnce(new Error('disk full'));
    h.appState.scanBeepEnabled = false;
    await vi.advanceTimersByTimeAsync(200);
    await h.settle();
    // Storage still holds the old value while the service holds the new one. The next save writes
    // the whole record and so carries the earlier change along, with no retry needed.
    expect((await h.stored())['scanBeepEnabled']).toBe(true);
    h.appState.scanVibrateEnabled = true;
    await vi.advanceTimersByTimeAsync(200);
    await h.settle();
    expect(await h.stored()).toMatchObject({ scanBeepEnabled: false, scanVibrateEnabled: true });
  });
});

describe('AppStateService encryption at rest', () => {
  it('keeps the token, the scanner password and the PINs out of the raw stored value, and reads them back', async () => {
    const h = await loaded();
    h.appState.member = member;
    h.appState.lastMember = lastMember;
    h.appState.staff = [staff({ pin: '9731' }), staff({ staffId: 's2', pin: '2468' })];
    h.appState.activeStaff = staff({ pin: '9731' });
    await h.appState.flush();
    await h.settle();
    // Serialises the raw entry without opening it, so a secret left in clear in any field would be
    // found.
    const raw = JSON.stringify(h.bed.kv.data.get('app_state'));
    for (const secret of ['tok-SECRET-123', 'proxy-PASS-456', '9731', '2468', 'door1', 'ada@example.test']) {
      expect(raw).not.toContain(secret);
    }
    // A second start over the same storage and keys shows that the values are recoverable and not
    // just hidden.
    const again = await loaded({}, h.bed);
    expect(again.appState.member).toEqual(member);
    expect(again.appState.lastMember).toEqual(lastMember);
    expect(again.appState.staff.map((s) => s.pin)).toEqual(['9731', '2468']);
  });
});

describe('AppStateService watching', () => {
  it('passes on only changes of the watched key', async () => {
    const { appState } = await loaded();
    const scanModes = collect(appState.scanMode$);
    appState.scanMode = 'check_out';
    appState.scanMode = 'check_out';
    appState.syncMode = 'local';
    appState.scanMode = 'check_in';
    // The first entry is the current value. The repeated 'check_out' and the change of `syncMode`
    // add nothing.
    expect(scanModes).toEqual(['check_in', 'check_out', 'check_in']);
  });

  it('compares records by instance', async () => {
    const { appState } = await loaded();
    const seen = collect(appState.member$);
    const copy = { ...member };
    appState.member = member;
    appState.member = member;
    appState.member = copy;
    expect(seen).toEqual([null, member, copy]);
    // `toEqual` cannot tell the copy from the original, so the instance is checked separately.
    expect(seen[2]).toBe(copy);
  });

  // The last column holds the indexes that get through. For events: 0 is new, 1 has the same id
  // and is dropped, 2 is null, 3 repeats null and is dropped, 4 and 5 each bring a different id,
  // which gives 0, 2, 4, 5.
  it.each<['activeEvent' | 'activeList', unknown[], number[]]>([
    ['activeEvent', [event(1), event(1, 'Renamed'), null, null, event(1), event(2)], [0, 2, 4, 5]],
    ['activeList', [{ listId: 3 }, { listId: 3 }, { listId: 4 }, null], [0, 2, 3]],
  ])(
    '%s$ passes on a change of id only; the non-distinct watcher sees every new value',
    async (key, values, passed) => {
      const { appState } = await loaded();
      // `slice` takes a snapshot before the writes, so this array holds only the starting value.
      const distinct = collect(appState.get$(key)).slice();
      const byId = collect(appState[`${key}$`] as Observable<unknown>);
      // Passing false lifts the id rule, so the renamed event with id 1 is delivered here.
      const every = collect(appState.get$(key, false));
      for (const v of values) appState.set(key, v as never);
      expect(byId).toEqual([null, ...passed.map((i) => values[i])]);
      expect(distinct).toEqual([null]);
      // Identity rule still holds without the id rule: the repeated null is dropped.
      expect(every).toEqual([null, ...values.filter((v, i) => i === 0 || v !== values[i - 1])]);
    },
  );

  it('a watcher that writes in turn leaves later watchers on the latest value', async () => {
    const { appState } = await loaded();
    // `skip(1)` passes over the current member, so the nested write happens only on a real change.
    // This watcher subscribes before the one that collects, and the collector must still end on
    // the latest staff value.
    appState.member$.pipe(skip(1)).subscribe((m) => (appState.activeStaff = m ? staff({ staffId: 'own' }) : null));
    const seen = collect(appState.activeStaff$);
    appState.member = member;
    expect(seen.map((s) => s?.staffId ?? null)).toEqual([null, 'own']);
    appState.member = null;
    expect(seen.at(-1)).toBeNull();
    expect(appState.activeStaff).toBeNull();
  });

  it('the not-connected hint follows `connected` and has the content area resized each time', async () => {
    const { appState } = await loaded();
    const content = { resize: vi.fn() };
    const seen = collect(appState.showNotConnectedHint$(content));
    appState.connected = false;
    appState.connected = false;
    appState.connected = true;
    expect(seen).toEqual([false, true, false]);
    // Three deliveries, three resizes: the starting value counts, the repeated false does not.
    expect(content.resize).toHaveBeenCalledTimes(3);
    // The content area is optional; the hint works without one.
    expect(collect(appState.showNotConnectedHint$())).toEqual([false]);
  });
});

describe('AppStateService derived flags', () => {
  // The rows fix the less obvious rules. No member counts as limited mode, an admin flag of 1
  // counts as true and a partner id of 0 as none. A manager stays staff admin in limited mode,
  // while staff linked to a member are admin only with a member present and outside limited mode.
  it.each<[string, Partial<Member> | null, Partial<Staff> | null, boolean[]]>([
    // [isSystemAdmin, hasClientAccounts, isLimitedMode, isStaffAdmin]
    ['no member, no staff', null, null, [false, false, true, false]],
    ['plain member', {}, staff(), [false, false, false, false]],
    ['system admin', { isAdmin: true }, null, [true, false, false, false]],
    ['admin flag as 1', { isAdmin: 1 }, null, [true, false, false, false]],
    ['partner', { partnerId: 12 }, null, [false, true, false, false]],
    ['partner id 0 is unset', { partnerId: 0 }, null, [false, false, false, false]],
    ['manager staff', {}, staff({ isAdmin: true }), [false, false, false, true]],
    ['member-linked staff', {}, staff({ memberId: 7 }), [false, false, false, true]],
    ['member-linked staff in limited mode', { isProxy: true }, staff({ memberId: 7 }), [false, false, true, false]],
    ['manager in limited mode', { isProxy: true }, staff({ isAdmin: true }), [false, false, true, true]],
    ['member-linked staff without member', null, staff({ memberId: 7 }), [false, false, true, false]],
  ])('%s', async (_name, m, s, flags) => {
    const { appState } = await loaded();
    // Rows give only the fields that matter and are laid over a complete member; null stays null.
    appState.member = m ? { ...member, ...m } : null;
    appState.activeStaff = s ? { ...staff(), ...s } : null;
    expect([appState.isSystemAdmin, appState.hasClientAccounts, appState.isLimitedMode, appState.isStaffAdmin]).toEqual(
      flags,
    );
  });

  it('member flags deliver once per member value; isStaffAdmin$ only on activeStaff changes', async () => {
    const { appState } = await loaded();
    const admin = collect(appState.isSystemAdmin$);
    const limited = collect(appState.isLimitedMode$);
    const staffAdmin = collect(appState.isStaffAdmin$);
    appState.member = { ...member };
    appState.member = { ...member };
    appState.activeStaff = staff({ memberId: 7 });
    appState.member = { ...member, isProxy: true };
    // Four values for the starting null and three member writes. Equal results are repeated, as
    // these flags are not reduced to changes.
    expect(admin).toEqual([false, false, false, false]);
    expect(limited).toEqual([true, false, false, true]);
    expect(staffAdmin).toEqual([false, true]);
    // The property is worked out from the current member, so it already reads false in limited
    // mode, while the stream still stands at true. It catches up only when `activeStaff` is set
    // again below.
    expect(appState.isStaffAdmin).toBe(false);
    appState.activeStaff = staff({ memberId: 7 });
    expect(staffAdmin).toEqual([false, true, false]);
  });
});

describe('AppStateService server address', () => {
  it('outside "dev" the property always reads the production server; get and the stream read the stored value', async () => {
    const { appState } = await loaded({ appEnv: 'prod' });
    const stream = collect(appState.serverUrl$);
    // The address is stored, as `get` and the stream show, but it has no effect on what the
    // property reads.
    appState.serverUrl = 'http://10.0.0.5:8080';
    expect(appState.serverUrl).toBe(TEST_ENVIRONMENT.prodServerUrl);
    expect(appState.get('serverUrl')).toBe('http://10.0.0.5:8080');
    expect(stream).toEqual([TEST_ENVIRONMENT.prodServerUrl, 'http://10.0.0.5:8080']);
  });

  it('in "dev" the default is the development server and the property reads what is stored', async () => {
    const { appState } = await loaded({ appEnv: 'dev' });
    expect(appState.serverUrl).toBe(TEST_ENVIRONMENT.devServerUrl);
    appState.serverUrl = 'http://10.0.0.5:8080';
    expect(appState.serverUrl).toBe('http://10.0.0.5:8080');
  });
});

describe('AppStateService bulk resets', () => {
  // Gives every key of the global reset a value other than its default. A key already at its
  // default would not count as a change, so it would be absent from the recorded order. Many
  // surviving keys are changed too, so that a reset reaching too far is noticed.
  async function signedIn(): Promise<Harness> {
    const h = await loaded();
    const a = h.appState;
    a.member = member;
    a.lastMember = lastMember;
    a.staff = [staff()];
    a.activeStaff = staff();
    a.lists = [{ listId: 1, listName: 'Main', listSubtext: '' }];
    a.listsLastLoadTime = '2026-12-28T06:00:00.000Z';
    a.activeList = { listId: 1, listName: 'Main', listSubtext: '' };
    a.activeEvent = event(9);
    a.lastKnownEvent = event(9);
    a.activeModule = 'scanner';
    a.eventDataViewType = 'simple';
    a.syncMode = 'realtime';
    a.scanMode = 'validate_only';
    a.enabledScanModes = ['check_in', 'check_out'];
    a.scanBeepEnabled = false;
    a.scanVibrateEnabled = true;
    a.scanExitOnIdle = 'never';
    a.barcodesSyncEnabled = false;
    a.defaultDeliveryMethod = 'T';
    a.defaultPaymentMethod = 'cash';
    a.promptSignature = 'always';
    a.lockedByUser = true;
    a.touchIdEnabled = true;
    a.deviceName = 'Door-1';
    a.promptDeviceName = false;
    a.serverUrl = 'http://10.1.1.1';
    a.lockScreenAttempts = 2;
    a.lockScreenLockedUntil = '2026-12-28T07:00:00.000Z';
    a.useCodeReadrData = true;
    a.checkInsDateFilter = 'today';
    a.useLocalDbServer = true;
    a.localDbServerUrl = 'http://10.2.2.2';
    a.ticketPrinter = { type: 'boca', connectionType: 'lan', ipAddress: '10.0.0.9' };
    a.receiptPrinter = { type: 'star', connectionType: 'bluetooth', portName: 'BT:TSP100' };
    a.cardReaderBatterySaverEnabled = true;
    a.cardReaderDevice = { connectionType: 'BLEEMV', name: 'eDynamo', address: 'AA:BB' };
    a.countries = [...a.countries, { countryId: '1', country: 'Canada', stateText: 'Province' }];
    a.states = { ...a.states, '1': [{ state: 'Ontario', stateAbbr: 'ON' }] };
    // Lets the pending save land, so that the tests count only writes caused by the reset.
    await vi.advanceTimersByTimeAsync(200);
    await h.settle();
    return h;
  }

  // Records the key of every change in the order of delivery, with repeats. `skip(1)` drops the
  // value each stream delivers on subscribing, which would otherwise fill the list before the
  // reset begins.
  function watchAll(appState: AppStateService): AppStateKey[] {
    const order: AppStateKey[] = [];
    for (const key of APP_STATE_KEYS)
      appState
        .get$(key, false)
        .pipe(skip(1))
        .subscribe(() => order.push(key));
    return order;
  }

  it('globalReset resets its keys one after another in order, then saves once', async () => {
    const h = await signedIn();
    const before = h.writes();
    const order = watchAll(h.appState);
    // The 24 keys outside the reset order, 45 less 21, with their values before the reset. They
    // are compared by instance afterwards.
    const survivors = APP_STATE_KEYS.filter((k) => !GLOBAL_RESET_ORDER.includes(k)).map(
      (k) => [k, h.appState.get(k)] as const,
    );
    h.appState.globalReset();
    expect(order).toEqual(GLOBAL_RESET_ORDER);
    for (const key of GLOBAL_RESET_ORDER) expect(h.appState.get(key)).toEqual(h.appState.defaults[key]);
    for (const [key, value] of survivors) expect(h.appState.get(key)).toBe(value);
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    // `member` is normally saved at once, yet the whole reset must still end in one write and not
    // one for each key.
    expect(h.writes()).toBe(before + 1);
    expect(await h.stored()).toMatchObject({ member: null, lastMember, deviceName: 'Door-1', lockScreenAttempts: 2 });
  });

  it('eventReset puts the device name back to the stable one and resets scan and sync mode, saving once', async () => {
    const h = await signedIn();
    const before = h.writes();
    const order = watchAll(h.appState);
    const stable = h.appState.stableDeviceName;
    h.appState.eventReset();
    // `deviceName` shows up twice because it changes twice: back to its default null, then to the
    // stable name.
    expect(order).toEqual(['deviceName', 'deviceName', 'scanMode', 'syncMode']);
    expect(h.appState.deviceName).toBe(stable);
    expect([h.appState.scanMode, h.appState.syncMode]).toEqual(['check_in', 'hybrid']);
    // `enabledScanModes` is marked G only, so an event reset leaves it alone.
    expect(h.appState.enabledScanModes).toEqual(['check_in', 'check_out']);
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(h.writes()).toBe(before + 1);
  });

  it('eventReset makes a stable name first when there is none', async () => {
    const h = await loaded();
    h.bed.platform.model = null;
    // Without a stable name there is nothing to return to, so `eventReset` has to create one
    // before it sets the device name.
    h.appState.stableDeviceName = null;
    h.appState.eventReset();
    expect(h.appState.stableDeviceName).toMatch(/^[A-Za-z]*-\d{5}$/);
    expect(h.appState.deviceName).toBe(h.appState.stableDeviceName);
  });

  it('reset gives a key exactly its default, and defaults cannot be changed in place', async () => {
    const { appState } = await loaded();
    appState.enabledScanModes = ['check_out'];
    appState.reset('enabledScanModes');
    // The same instance as the default, not a copy. That is why the defaults must be frozen: a
    // change in place would alter every later reset.
    expect(appState.enabledScanModes).toBe(appState.defaults.enabledScanModes);
    expect(() => (appState.staff as Staff[]).push(staff())).toThrow();
    // Reaches into a nested array, which a freeze of the outer record alone would leave open.
    expect(() => appState.states['202'].pop()).toThrow();
  });
});

describe('AppStateService device names', () => {
  // Only the letters of the model are kept: 'SM-G991B' becomes SMGB, and '1234' leaves nothing
  // before the hyphen. The fallback Device applies to an empty or null model, not to one without
  // letters.
  it.each<[string | null, RegExp]>([
    ['iPad6,11', /^iPad-\d{5}$/],
    ['SM-G991B', /^SMGB-\d{5}$/],
    ['1234', /^-\d{5}$/],
    ['', /^Device-\d{5}$/],
    [null, /^Device-\d{5}$/],
  ])('model %j gives a name like %s', async (model, pattern) => {
    const bed = appStateTestProviders();
    // Set before loading, because the name is made during the load.
    bed.platform.model = model;
    const { appState } = await loaded({}, bed);
    expect(appState.stableDeviceName).toMatch(pattern);
    // Takes the part after the last hyphen. The bounds 10000 and 99999 keep the number at five
    // digits without a leading zero.
    const n = Number(appState.generateDeviceName().split('-').pop());
    expect(n).toBeGreaterThanOrEqual(10000);
    expect(n).toBeLessThanOrEqual(99999);
  });

  it('resetDeviceName keeps a chosen name unless forced', async () => {
    const { appState } = await loaded();
    appState.deviceName = 'Door-2';
    // Without the argument a name that is already set is kept.
    appState.resetDeviceName();
    expect(appState.deviceName).toBe('Door-2');
    appState.resetDeviceName(true);
    expect(appState.deviceName).toBe(appState.stableDeviceName);
  });

  // A name is refused when empty, when it begins with "reset" in any case, or when it holds a
  // character such as #, / or ü. 'my reset' passes because the word is not at the start. Spaces,
  // brackets, dots, hyphens and underscores are accepted.
  it.each<[string, boolean]>([
    ['', false],
    ['reset', false],
    ['Reset1', false],
    ['RESET2', false],
    ['rEsEtting', false],
    ['Door#1', false],
    ['Door/1', false],
    ['Tür', false],
    ['iPad-12345', true],
    ['Door 1 (north)', true],
    ['gate_2.b', true],
    ['my reset', true],
  ])('isValidDeviceName(%j) is %s', (name, valid) => {
    expect(AppStateService.isValidDeviceName(name)).toBe(valid);
  });
});

/**
 * Type only, so it adds nothing at run time.
 */
export type { AppState };
