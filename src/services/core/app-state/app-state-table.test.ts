/*
 * Guards the key table against accidental edits: how many keys there are, which are persisted,
 * which reset covers them and what a few defaults are. The key groups are worked out once from a
 * table built with marker addresses, and the tests compare them with literal lists. Adding or
 * moving a key therefore means changing the counts here as well.
 */
import { APP_STATE_KEYS, GLOBAL_RESET_ORDER, buildAppStateTable, defaultsOf } from './app-state-table';

/**
 * Four different values, so that a default shows which address it was taken from.
 */
const urls = { appEnv: 'prod', devServerUrl: 'dev', defaultServerUrl: 'prod-url', defaultLocalDbServerUrl: 'local' };

describe('app state key table', () => {
  const table = buildAppStateTable(urls);
  const keys = APP_STATE_KEYS;
  const persisted = keys.filter((k) => table[k].persisted);
  const inMemory = keys.filter((k) => !table[k].persisted);
  // A key marked 'GE' counts in both groups, as `syncMode` and `scanMode` do.
  const global = keys.filter((k) => table[k].reset.includes('G'));
  const event = keys.filter((k) => table[k].reset.includes('E'));

  it('holds 45 keys: 5 in memory, 40 persisted, of which 21 go back at globalReset and 19 survive it', () => {
    expect(keys).toHaveLength(45);
    // Compared without sorting, so the declared order of the in-memory keys counts too.
    expect(inMemory).toEqual(['isNativeApp', 'platformWidth', 'platformHeight', 'connected', 'isScannerLogin']);
    expect(persisted).toHaveLength(40);
    expect(global).toHaveLength(21);
    // 40 persisted less 21 reset leaves these 19. Both sides are sorted, so their order is free.
    expect(persisted.filter((k) => !global.includes(k)).sort()).toEqual(
      [
        'lastMember',
        'deviceName',
        'stableDeviceName',
        'promptDeviceName',
        'serverUrl',
        'lockScreenAttempts',
        'lockScreenLockedUntil',
        'lockScreenPenaltyDuration',
        'lastKnownEvent',
        'useCodeReadrData',
        'checkInsDateFilter',
        'useLocalDbServer',
        'localDbServerUrl',
        'ticketPrinter',
        'receiptPrinter',
        'cardReaderBatterySaverEnabled',
        'cardReaderDevice',
        'countries',
        'states',
      ].sort(),
    );
  });

  it('the globalReset order covers exactly the G column; eventReset covers the E column', () => {
    // Comparing sorted copies catches a key that is absent, extra or listed twice.
    expect([...GLOBAL_RESET_ORDER].sort()).toEqual([...global].sort());
    // This is the declared order, not the order in which `eventReset` writes.
    expect(event).toEqual(['deviceName', 'syncMode', 'scanMode']);
  });

  it('serverUrl defaults by environment; the local server to its build setting', () => {
    expect(table.serverUrl.default).toBe('prod-url');
    expect(buildAppStateTable({ ...urls, appEnv: 'dev' }).serverUrl.default).toBe('dev');
    expect(table.localDbServerUrl.default).toBe('local');
  });

  it('defaults to the United States with its 50 states and DC, ordered by postal code', () => {
    const defaults = defaultsOf(table);
    expect(defaults.countries).toEqual([{ countryId: '202', country: 'United States', stateText: 'State' }]);
    const states = defaults.states['202'];
    expect(states).toHaveLength(51);
    const abbrs = states.map((s) => s.stateAbbr);
    // Sorting a copy matters, as `sort` works in place and would make the comparison pass for any
    // order.
    expect(abbrs).toEqual([...abbrs].sort());
    expect(abbrs.slice(0, 2)).toEqual(['AK', 'AL']);
    expect(abbrs.slice(6, 9)).toEqual(['CT', 'DC', 'DE']);
    expect(new Set(abbrs).size).toBe(51);
    expect(states.find((s) => s.stateAbbr === 'DC')?.state).toBe('District of Columbia');
  });
});
