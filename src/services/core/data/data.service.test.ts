/*
 * Runs DataService against a fake API and checks both what each call answers and what it leaves in
 * the app state. The shared setup signs in a member and gives the API default answers, which
 * single tests replace before they call the service. A recurring rule is that a failed or
 * malformed answer still resolves and leaves stored data alone, while a well-formed staff list
 * replaces it even when empty.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, map, of, throwError, timer } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { PLACEHOLDER_STAFF_ID } from '@services/core/data/placeholder-staff';
import { RequestFailure } from '@services/core/http/request-failure';
import { Member, Staff } from '@services/core/models';
import { readyAppState } from '../../../testing/app-state-testing';
import { FakeApi } from '../../../testing/fake-api';
import { staffRecord } from '../../../testing/staff-record';
import { AppStateService } from '../app-state/app-state.service';
import { DataService } from './data.service';

const member: Member = { memberId: 77, accountId: 10, firstName: 'Ada', lastName: 'Lo', email: 'a@x', token: 'T0KEN' };

/**
 * The first name is derived from the id, so 'S1' gives 'SS1'; `extra` is spread last and can
 * override any of these fields.
 */
function staff(staffId: string, pin: string, extra: Partial<Staff> = {}): Staff {
  return staffRecord({ staffId, firstName: 'S' + staffId, lastName: 'L', pin, permitScanner: true, ...extra });
}

describe('DataService', () => {
  let appState: AppStateService;
  let api: FakeApi;
  let data: DataService;

  beforeEach(async () => {
    api = new FakeApi()
      .answer('getStaff', { staff: [] })
      .answer('addStaff', staff('S9', ''))
      .fail('getCountryStates', 'no_connection')
      .fail('getLists', 'no_connection');
    // Providers have to be configured before the first injection, because TestBed refuses changes
    // once its injector exists.
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    appState = await readyAppState();
    appState.set('member', member);
    data = TestBed.inject(DataService);
    // Silences the expected failure messages and records them, so tests can assert on the text.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Runs after failed tests too, so a fake clock or a mocked console never carries over into the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('getStaff', () => {
    it('stores the server list and gives the active staff member a fresh copy of their entry', async () => {
      appState.set('activeStaff', staff('S1', '1111'));
      const changed = staff('S1', '2222', { firstName: 'Renamed' });
      api.respond('getStaff', () => of({ staff: [changed, staff('S2', '3333')] }));

      const result = await data.getStaff();

      expect(api.log).toEqual([{ name: 'getStaff', args: { accountId: 10, token: 'T0KEN' } }]);
      expect(result.staff.map((s) => s.staffId)).toEqual(['S1', 'S2']);
      expect(appState.get('activeStaff')).toEqual(changed);
      // Equal but not identical: the active staff member is a copy, so changing it cannot alter
      // the entry in the stored list.
      expect(appState.get('activeStaff')).not.toBe(appState.get('staff')[0]);
    });

    // Each case is a function, so its observable is built only when the service makes the call.
    // One bad entry spoils a whole list: the valid 'S1' beside 'x' must not be stored either.
    const keptCases: [string, () => Observable<unknown>][] = [
      ['no answer', () => throwError(() => RequestFailure.noConnection())],
      ['a 500', () => throwError(() => RequestFailure.http(500, 'Server Error', ''))],
      ['an answer without a staff field', () => of({})],
      ['a staff field that is not a list', () => of({ staff: 'none' })],
      ['a list with an entry that is not a staff record', () => of({ staff: [staff('S1', '1'), 'x'] })],
      ['a null answer', () => of(null)],
    ];
    for (const [name, answer] of keptCases) {
      it(`keeps the stored staff and their PINs on ${name}`, async () => {
        const stored = [staff('S1', '1111'), staff('S2', '2222')];
        appState.set('staff', stored);
        appState.set('activeStaff', staff('S2', '2222'));
        api.respond('getStaff', answer);

        const result = await data.getStaff();

        // Identity rather than equality: the stored array itself is answered and was not rewritten
        // on the way.
        expect(result.staff).toBe(stored);
        expect(appState.get('staff')).toBe(stored);
        expect(appState.get('activeStaff')?.pin).toBe('2222');
        expect(console.log).toHaveBeenCalledWith('Unable to load staff', expect.anything());
      });
    }

    // The differing PINs show the direction of the copy: 1111 on the active member becomes 9999
    // from the list. The placeholder id is not in that list, so the second call clears the active
    // member. The empty log at the end covers both calls.
    it('with useCached sends nothing, refreshes the active member from the list, and clears one it lacks', async () => {
      appState.set('staff', [staff('S1', '9999')]);
      appState.set('activeStaff', staff('S1', '1111'));
      await data.getStaff(true);
      expect(appState.get('activeStaff')?.pin).toBe('9999');

      appState.set('activeStaff', { ...staff('X', ''), staffId: PLACEHOLDER_STAFF_ID });
      await data.getStaff(true);
      expect(appState.get('activeStaff')).toBeNull();
      expect(api.log).toEqual([]);
    });

    // An empty list is a valid answer, unlike the malformed ones above, so it does replace the
    // stored staff, and the active member goes with it.
    it('accepts an empty staff list from the server', async () => {
      appState.set('staff', [staff('S1', '1111')]);
      appState.set('activeStaff', staff('S1', '1111'));
      api.respond('getStaff', () => of({ staff: [] }));
      expect(await data.getStaff()).toEqual({ staff: [] });
      expect(appState.get('activeStaff')).toBeNull();
    });

    it('without a member answers an empty list and changes nothing', async () => {
      const stored = [staff('S1', '1111')];
      appState.set('staff', stored);
      appState.set('member', null);
      expect(await data.getStaff()).toEqual({ staff: [] });
      // The empty answer is only returned; the stored list must stay the same array.
      expect(appState.get('staff')).toBe(stored);
      expect(api.log).toEqual([]);
    });
  });

  describe('createStaffAccountForMember', () => {
    it('sends the member as a staff account without PIN and answers the created record', async () => {
      const created = staff('S42', '', { memberId: 77 });
      api.respond('addStaff', () => of(created));
      expect(await data.createStaffAccountForMember()).toEqual(created);
      expect(api.calls('addStaff')).toEqual([
        { accountId: 10, firstName: 'Ada', lastName: 'Lo', pin: '', isAdmin: false, memberId: 77, token: 'T0KEN' },
      ]);
    });

    const placeholderCases: [string, () => Observable<unknown>][] = [
      ['a failure', () => throwError(() => RequestFailure.http(500, 'x', ''))],
      ['an answer that is not a staff record', () => of({ message: 'ok' })],
    ];
    for (const [name, answer] of placeholderCases) {
      it(`answers the scanner-only placeholder on ${name}`, async () => {
        api.respond('addStaff', answer);
        const placeholder = await data.createStaffAccountForMember();
        // The names and memberId come from the signed-in member and override those the helper
        // derives from the id.
        expect(placeholder).toEqual({
          ...staff(PLACEHOLDER_STAFF_ID, ''),
          firstName: 'Ada',
          lastName: 'Lo',
          memberId: 77,
        });
        expect(console.log).toHaveBeenCalledWith('Unable to create staff account for member', expect.anything());
        // The placeholder is only handed back, never added to the stored staff list.
        expect(appState.get('staff')).toEqual([]);
      });
    }

    it('fast: gives up on a slow server after one second', async () => {
      vi.useFakeTimers();
      api.respond('addStaff', () => timer(4000).pipe(map(() => staff('S42', ''))));
      let result: Staff | undefined;
      // Not awaited, since the faked clock moves only when the test advances it and awaiting here
      // would hang. The answer is due at 4000 ms, so a result that is missing at 999 ms and
      // present at 1000 ms can only come from the time limit.
      void data.createStaffAccountForMember(true).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result?.staffId).toBe(PLACEHOLDER_STAFF_ID);
    });

    it('not fast: waits for the operation itself', async () => {
      vi.useFakeTimers();
      // 3000 ms is well past the one-second limit of the fast variant, so receiving 'S42' shows
      // that the limit does not apply here.
      api.respond('addStaff', () => timer(3000).pipe(map(() => staff('S42', ''))));
      const result = data.createStaffAccountForMember();
      await vi.advanceTimersByTimeAsync(3000);
      expect((await result).staffId).toBe('S42');
    });
  });

  describe('getStaffAccountForMember', () => {
    it('answers the first entry whose memberId is identical to the member', () => {
      // S1 holds the string '77' and is skipped because the match is strict; S2 and S3 both match,
      // and the earlier one wins.
      appState.set('staff', [
        staff('S1', '', { memberId: '77' }),
        staff('S2', '', { memberId: 77 }),
        staff('S3', '', { memberId: 77 }),
      ]);
      expect(data.getStaffAccountForMember()?.staffId).toBe('S2');
      appState.set('member', null);
      expect(data.getStaffAccountForMember()).toBeNull();
    });
  });

  describe('getCountryStates', () => {
    // The default answer fails and no tables have been set, so this result does not depend on the
    // server. States are keyed by the country id as a string.
    it('offline on a fresh install answers the United States with 51 states', async () => {
      const result = await data.getCountryStates();
      expect(result?.countries).toEqual([{ countryId: '202', country: 'United States', stateText: 'State' }]);
      expect(result?.states['202']).toHaveLength(51);
    });

    it('stores a good answer and keeps the stored tables on a malformed one', async () => {
      const countries = [{ countryId: '38', country: 'Canada', stateText: 'Province' }];
      const states = { '38': [{ state: 'Ontario', stateAbbr: 'ON' }] };
      api.respond('getCountryStates', () => of({ countries, states }));
      expect(await data.getCountryStates()).toEqual({ countries, states });
      expect(appState.get('countries')).toEqual(countries);

      // `countries: []` is a valid list by itself, but the states are missing. Canada must
      // survive, so the two tables are replaced together or not at all.
      api.respond('getCountryStates', () => of({ countries: [] }));
      expect(await data.getCountryStates()).toEqual({ countries, states });
      expect(appState.get('states')).toEqual(states);
    });

    it('without a member answers null', async () => {
      appState.set('member', null);
      expect(await data.getCountryStates()).toBeNull();
    });
  });

  describe('getLists', () => {
    it('stores the lists with their load time, and answers the stored lists on failure', async () => {
      const lists = [{ listId: 3, listName: 'Main', listSubtext: '' }];
      api.respond('getLists', () => of({ lists }));
      expect(await data.getLists()).toEqual({ lists });
      // The load time is kept as an ISO string in UTC; only its shape is checked because the clock
      // is real here.
      expect(appState.get('listsLastLoadTime')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

      api.respond('getLists', () => throwError(() => RequestFailure.timeout()));
      expect(await data.getLists()).toEqual({ lists });
      // A failure to load lists is reported through console.error, whereas the staff failures
      // above go to console.log.
      expect(console.error).toHaveBeenCalledWith('Unable to load lists', expect.anything());
    });
  });
});
