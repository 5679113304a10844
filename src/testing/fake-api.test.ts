/*
 * Pins the rules other tests rely on in the fake server client: when a call is logged, which reply
 * it gets, and how a missing or malformed answer fails.
 */
import { run } from '@services/core/http/testing/run-request';
import { firstValueFrom } from 'rxjs';
import { FakeApi, failure } from './fake-api';

const STAFF_ARGS = { accountId: 5, token: 't' };

describe('FakeApi', () => {
  it('records a call when it is run, not when it is made, with its named arguments', async () => {
    const api = new FakeApi().answer('getStaff', { staff: [] });
    const request = api.call('getStaff', STAFF_ARGS);
    expect(api.log).toEqual([]);
    await firstValueFrom(request);
    // Running the same request again counts as a second call, so the log holds the arguments
    // twice.
    await firstValueFrom(request);
    expect(api.calls('getStaff')).toEqual([STAFF_ARGS, STAFF_ARGS]);
    expect(api.lastCall('getLists')).toBeUndefined();
  });

  it('answers from the queue first, then the standing answer, and fails an operation it has no answer for', async () => {
    // The first call takes staff 'A', the second the 503, and the third finds the queue empty and
    // gets the standing empty list.
    const api = new FakeApi()
      .queue('getStaff', { staff: [{ staffId: 'A' }] }, failure(503, 'Busy'))
      .answer('getStaff', { staff: [] });
    expect(await firstValueFrom(api.call('getStaff', STAFF_ARGS))).toEqual({ staff: [{ staffId: 'A' }] });
    // The failure is read without awaiting, which works because a plain reply or failure arrives
    // while subscribing.
    const refused = run(api.call('getStaff', STAFF_ARGS)).failure;
    expect([refused?.status, refused?.bodyJson()]).toEqual([503, { message: 'Busy' }]);
    expect(await firstValueFrom(api.call('getStaff', STAFF_ARGS))).toEqual({ staff: [] });
    await expect(firstValueFrom(api.call('getCountryStates', { token: 't' }))).rejects.toThrow(
      'no answer for getCountryStates',
    );
  });

  it('fails an answer the operation’s check refuses as the client does: a parse failure without a status', async () => {
    // `staff` as a string fails the check on `getStaff`, so the value is turned into an error and
    // not delivered.
    const api = new FakeApi().answer('getStaff', { staff: 'none' }).answer('deleteStaff', 'anything');
    const refused = run(api.call('getStaff', STAFF_ARGS)).failure;
    expect([refused?.kind, refused?.status]).toEqual(['parse', undefined]);
    // an operation whose answer nobody reads delivers whatever it is given
    expect(await firstValueFrom(api.call('deleteStaff', { accountId: 1, staffId: 2, token: 't' }))).toBe('anything');
  });
});
