import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, testStandin, type TestApi } from '../test-support';

describe('look-ups and crash reports', () => {
  let api: TestApi;
  beforeEach(async () => (api = await testStandin()));
  afterEach(() => api.close());

  it('answers countries with their states keyed by country, the United States in postal order', async () => {
    const { token } = await api.login('demo', 'demo1234');
    const { json } = await api.get('/lookups/country_states', { token });
    expect(json.countries[0]).toEqual({ countryId: '202', country: 'United States', stateText: 'State' });
    // Every country needs a key in `states`, even one without states, so that a reader can index
    // by countryId without a check.
    expect(Object.keys(json.states).sort()).toEqual(
      json.countries.map((c: { countryId: string }) => c.countryId).sort(),
    );
    const us = json.states['202'] as { state: string; stateAbbr: string }[];
    expect(us).toHaveLength(51);
    // Postal order sorts by abbreviation: AK comes before AL, although Alabama precedes Alaska by
    // name.
    expect(us.slice(0, 2)).toEqual([
      { state: 'Alaska', stateAbbr: 'AK' },
      { state: 'Alabama', stateAbbr: 'AL' },
    ]);
    expect(us.map((s) => s.stateAbbr)).toEqual([...us.map((s) => s.stateAbbr)].sort());
    expect(json.states['201']).toEqual([]);
  });

  it('records a crash report without a token and shows it on the control surface', async () => {
    const payload = {
      version: 'mobileweb_desktop_2.2.6.1',
      error: 'TypeError: x is undefined',
      stack: 'Current href: http://127.0.0.1:4300/login\nat a (main.js:1:2)',
    };
    // The undefined token is the point here: a client that fails before sign-in must still be able
    // to report.
    const res = await api.post('/crash_reports/handle_error', undefined, payload);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({});
    const seen = await api.standin.app.inject({
      method: 'GET',
      url: '/__control/crash-reports',
      headers: CONTROL_HEADERS,
    });
    // `at` and `query` are added by the route; the query is empty as the request had none.
    expect(seen.json()).toEqual([{ ...payload, at: expect.any(String), query: {} }]);
  });

  // A missing field is stored as an empty text, so a partial report is kept rather than refused.
  it('keeps a crash report that leaves out the stack', async () => {
    await api.post('/crash_reports/handle_error', undefined, { version: 'v', error: 'e' });
    expect(api.standin.world.crashReports.map((r) => [r.error, r.stack])).toEqual([['e', '']]);
  });
});
