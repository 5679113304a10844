/*
 * Runs the login controller against a test bed with scripted API answers, then reads back the
 * alerts, root pages, app state and stored values that result. The offline tests begin with a
 * successful online sign-in, because that is what writes the last member they are checked against.
 * Controllers are built anew for each attempt, so whatever carries over between attempts lives in
 * the bed's state and store, not in the page. The double-tap tests build their own bed, since the
 * outcome depends on the build environment given to it.
 */
import { TestBed } from '@angular/core/testing';
import { FORGOT_PASSWORD_URL, HELP_CENTER_URL } from '@services/core/web-links';
import { PLACEHOLDER_STAFF_ID } from '@services/core/data/placeholder-staff';
import { RequestFailure } from '@services/core/http/request-failure';
import { Event } from '@services/core/models';
import { NavStack } from '@services/core/nav/nav-stack';
import { MEMBER, SignInBed, signInBed, staffRecord } from '../../testing/sign-in-bed';
import { LoginController } from './login.controller';
import { matchesStored } from './offline-credentials';
import { OFFLINE_LOGIN_GUARD_KEY, OFFLINE_LOGIN_LOCKOUT_MS } from './offline-login-guard';

const own = staffRecord({ staffId: '2010', memberId: 1001, permitReports: true, pin: '1234' });
/**
 * The extra field is outside the copied member fields, so it shows which path was taken: the
 * online sign-in keeps the whole reply as the member, while the last member and an offline sign-in
 * drop it.
 */
const reply = { ...MEMBER, token: 'tok-1001-501-1', extraField: 'kept' };
const UNABLE = 'Unable to process your request. Please try again later';
const INVALID = 'Invalid username/email or password, please try again.';
const LOCKED = 'Device is locked. Please connect to the internet to log in.';

/**
 * The controller's field initialisers call inject(), so it can only be constructed inside an
 * injection context.
 */
function newPage(username = 'demo', password = 'demo1234'): LoginController {
  const page = TestBed.runInInjectionContext(() => new LoginController());
  page.username = username;
  page.password = password;
  return page;
}

describe('LoginController', () => {
  let bed: SignInBed;
  let logs: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    bed = await signInBed();
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logs.mockRestore();
    // The lock-out test fakes the date; without this, a failure there would leave the clock frozen
    // for the tests after it.
    vi.useRealTimers();
  });

  // Both answers are needed: once the credentials are accepted, onLogin loads the staff before it
  // opens a page. Afterwards a last member for demo / demo1234 is stored.
  async function signInOnline(): Promise<void> {
    bed.api.answer('tryLogin', reply);
    bed.api.answer('getStaff', { staff: [own] });
    await newPage().tryLogin();
  }

  it('online: keeps the last member with a digest, resets the previous state and opens the default page', async () => {
    // Leftovers of an earlier user. The event is cleared by the global reset in onLogin, the
    // fingerprint setting by tryLogin itself.
    bed.appState.set('activeEvent', { eventId: 9 } as Event);
    bed.appState.set('touchIdEnabled', true);
    await signInOnline();
    expect(bed.api.calls('tryLogin')).toEqual([{ username: 'demo', password: 'demo1234' }]);
    expect(bed.appState.get('member')).toEqual(reply);
    const last = bed.appState.get('lastMember')!;
    // Object.keys keeps insertion order, so this fixes both the content and the order of the
    // record: the member fields first, then the user name, salt and digest. The reply's extra
    // field must not appear.
    expect(Object.keys(last)).toEqual([
      'memberId',
      'accountId',
      'partnerId',
      'firstName',
      'lastName',
      'email',
      'token',
      'isAdmin',
      'isProxy',
      'proxyUsername',
      'proxyPassword',
      'staffId',
      'username',
      'salt',
      'hash',
    ]);
    expect(last.username).toBe('demo');
    expect(await matchesStored(last, 'demo', 'demo1234')).toBe(true);
    expect(bed.appState.get('touchIdEnabled')).toBeNull();
    expect(bed.appState.get('activeEvent')).toBeNull();
    // Compared by identity: the active staff is the very record from the loaded list, not a copy.
    expect(bed.appState.get('activeStaff')).toBe(own);
    expect(bed.appState.get('isScannerLogin')).toBe(false);
    expect(bed.navigator.roots).toEqual(['ListSelectPage']);
    expect(bed.ui.loading).toBe(0);
  });

  it('a sign-in never opens the lock screen, even for an own account with a PIN', async () => {
    // Even a lock left over from before must not divert the sign-in.
    bed.appState.set('lockedByUser', true);
    await signInOnline();
    expect(bed.navigator.roots).toEqual(['ListSelectPage']);
  });

  it.each([
    ['401 with a message', RequestFailure.http(401, 'Unauthorized', '{"message":"No"}'), true],
    ['400', RequestFailure.http(400, 'Bad Request', '{"message":"Invalid"}'), true],
    ['503 without a last member', RequestFailure.http(503, 'Service Unavailable', ''), false],
  ])('%s is shown through the standard failure treatment under "Login Error"', async (_n, failure, withLast) => {
    // With a last member stored, a 400 or 401 must still not fall back to the offline sign-in: a
    // refusal is an answer. The 503 row leaves it out, because with one stored the same status
    // would go offline.
    if (withLast) await signInOnline();
    // The preparing sign-in has already opened a root page, which would hide whether the failed
    // one did.
    bed.navigator.roots.length = 0;
    bed.api.fail('tryLogin', failure);
    await newPage().tryLogin();
    expect(bed.ui.handled).toEqual([['Login Error', failure]]);
    expect(bed.ui.alerts).toEqual([]);
    expect(bed.navigator.roots).toEqual([]);
  });

  // None of these is a client error or a server failure, and with no last member there is nothing
  // to sign in against, so all end in the general alert.
  it.each([
    ['no connection', RequestFailure.noConnection()],
    ['a time-out', RequestFailure.timeout()],
    ['a status below 400', RequestFailure.http(302, 'Found', '')],
  ])('%s without a last member: "Unable to process your request"', async (_n, failure) => {
    bed.api.fail('tryLogin', failure);
    await newPage().tryLogin();
    expect(bed.ui.alerts).toEqual([['Login Error', UNABLE]]);
  });

  it('an answer that is no member record is unreadable: without a last member, "Unable…", nobody signed in', async () => {
    bed.api.answer('tryLogin', { message: 'maintenance' });
    await newPage().tryLogin();
    expect(bed.ui.alerts).toEqual([['Login Error', UNABLE]]);
    // tryLogin stores the last member as soon as a reply is accepted, so accepting this body would
    // have replaced the record that offline sign-in depends on.
    expect(bed.appState.get('lastMember') ?? null).toBeNull();
    expect(bed.appState.get('member') ?? null).toBeNull();
  });

  describe('offline', () => {
    // The online sign-in provides the last member; its page and API calls are then wiped, so the
    // assertions see only the offline attempt.
    beforeEach(async () => {
      await signInOnline();
      bed.navigator.roots.length = 0;
      bed.api.log.length = 0;
    });

    it.each([
      ['no connection', RequestFailure.noConnection()],
      ['a server failure', RequestFailure.http(500, 'Internal Server Error', '')],
    ])('after %s signs in against the last member, with the stored staff and a fast create', async (_n, failure) => {
      bed.api.fail('tryLogin', failure);
      bed.api.fail('addStaff', 'timeout');
      await newPage().tryLogin();
      expect(bed.ui.alerts).toEqual([]);
      expect(bed.ui.handled).toEqual([]);
      // The offline flag reaches the staff loading, which must not ask the server.
      expect(bed.api.calls('getStaff')).toEqual([]);
      const member = bed.appState.get('member')!;
      expect(member.token).toBe(reply.token);
      // memberFields picks the member's own fields out of the stored record, so the digest does
      // not leak into the signed-in member.
      expect(member).not.toHaveProperty('hash');
      expect(member).not.toHaveProperty('extraField');
      // The reset emptied the stored staff, so only the placeholder stands for the member.
      expect(bed.appState.get('activeStaff')?.staffId).toBe(PLACEHOLDER_STAFF_ID);
      expect(bed.navigator.roots).toEqual(['ListSelectPage']);
    });

    it('a scanner login signing in offline lands in the scanner module', async () => {
      // Changing the stored record is enough, since its fields become the signed-in member when
      // offline.
      bed.appState.set('lastMember', { ...bed.appState.get('lastMember')!, isProxy: true });
      bed.api.fail('tryLogin', 'no_connection');
      bed.api.fail('addStaff', 'no_connection');
      await newPage().tryLogin();
      expect(bed.appState.get('isScannerLogin')).toBe(false);
      expect(bed.appState.get('activeModule')).toBe('scanner');
      expect(bed.navigator.roots).toEqual(['ListSelectPage']);
    });

    it('counts wrong attempts on the device and locks for five minutes after the fifth, across pages', async () => {
      // Only Date is faked, so real timers keep running for the awaited work. The clock stands
      // still, which makes the expected end of the lock-out exactly t0 plus its length.
      vi.useFakeTimers({ toFake: ['Date'] });
      bed.api.fail('tryLogin', 'no_connection');
      const t0 = Date.now();
      // A new page for each attempt shows that the count is kept in the store and not in the
      // controller.
      for (let i = 0; i < 5; i++) await newPage('demo', `wrong${i}`).tryLogin();
      // The fifth attempt still reads as invalid: the lock is checked before the credentials, and
      // the failure that sets it is recorded after them.
      expect(bed.ui.alerts).toEqual(Array(5).fill(['Login Device', INVALID]));
      expect(await bed.store.kv.get(OFFLINE_LOGIN_GUARD_KEY)).toEqual({
        attempts: 5,
        lockedUntil: t0 + OFFLINE_LOGIN_LOCKOUT_MS,
      });

      bed.ui.alerts.length = 0;
      // Correct credentials this time, yet refused, because a locked device never gets as far as
      // comparing them.
      await newPage().tryLogin();
      expect(bed.ui.alerts).toEqual([['Login Device', LOCKED]]);
      expect(bed.navigator.roots).toEqual([]);

      // One millisecond past the end, as the end itself still counts as locked.
      vi.setSystemTime(t0 + OFFLINE_LOGIN_LOCKOUT_MS + 1);
      bed.ui.alerts.length = 0;
      bed.api.fail('addStaff', 'no_connection');
      await newPage().tryLogin();
      expect(bed.ui.alerts).toEqual([]);
      expect(bed.navigator.roots).toEqual(['ListSelectPage']);
      expect(await bed.store.kv.get(OFFLINE_LOGIN_GUARD_KEY)).toEqual({ attempts: 0, lockedUntil: null });
    });

    it('a user name in another case is a wrong attempt', async () => {
      bed.api.fail('tryLogin', 'no_connection');
      await newPage('DEMO', 'demo1234').tryLogin();
      expect(bed.ui.alerts).toEqual([['Login Device', INVALID]]);
      expect(((await bed.store.kv.get(OFFLINE_LOGIN_GUARD_KEY)) as { attempts: number }).attempts).toBe(1);
    });

    it('an online sign-in clears the count', async () => {
      bed.api.fail('tryLogin', 'no_connection');
      await newPage('demo', 'wrong').tryLogin();
      await signInOnline();
      expect(await bed.store.kv.get(OFFLINE_LOGIN_GUARD_KEY)).toEqual({ attempts: 0, lockedUntil: null });
    });
  });

  it('ignores a second tap on "Log In" while a sign-in is under way', async () => {
    bed.api.answer('tryLogin', reply);
    bed.api.answer('getStaff', { staff: [own] });
    const page = newPage();
    // The busy flag is set before the first await, so the second call, started in the same turn,
    // returns at once without reaching the API.
    await Promise.all([page.tryLogin(), page.tryLogin()]);
    expect(bed.api.calls('tryLogin')).toHaveLength(1);
  });

  it('opens the password-recovery page and the help centre in the system browser', () => {
    const page = newPage();
    page.showForgotPassword();
    page.showHelp();
    expect(bed.ui.opened).toEqual([FORGOT_PASSWORD_URL, HELP_CENTER_URL]);
  });
});

describe('LoginController developer double tap', () => {
  // The controller's default host does nothing, so the tests supply one that records the push, as
  // the real page would make it on its own stack.
  function hostedPage(bed: SignInBed): LoginController {
    const page = TestBed.runInInjectionContext(() => new LoginController());
    page.host = { openDeveloperSettings: () => void bed.navigator.push({} as NavStack, 'DeveloperSettingsPage') };
    return page;
  }

  afterEach(() => vi.useRealTimers());

  it('in a "dev" build, two taps within 250 ms open the developer settings once', async () => {
    const bed = await signInBed({ appEnv: 'dev' });
    vi.useFakeTimers();
    const page = hostedPage(bed);
    page.onSecretTap();
    vi.advanceTimersByTime(249);
    page.onSecretTap();
    // The third tap raises the count to 3, and only a count of exactly 2 opens the page, so a
    // quick triple tap opens it once.
    page.onSecretTap();
    expect(bed.navigator.pushed).toEqual(['DeveloperSettingsPage']);

    // Each tap restarts the 250 ms timer. Waiting it out resets the count to 0; the next tap makes
    // it 1, 251 ms reset it again, and the last tap is once more a first one.
    vi.advanceTimersByTime(250);
    page.onSecretTap();
    vi.advanceTimersByTime(251);
    page.onSecretTap();
    expect(bed.navigator.pushed).toEqual(['DeveloperSettingsPage']);
  });

  // The build check comes before any counting, so even a valid double tap has no effect.
  it('in a "prod" build, taps do nothing', async () => {
    const bed = await signInBed({ appEnv: 'prod' });
    const page = hostedPage(bed);
    page.onSecretTap();
    page.onSecretTap();
    expect(bed.navigator.pushed).toEqual([]);
  });
});
