/*
 * Pins down the pure rules behind the settings page, with no Angular set-up: which rows show for
 * whom, how stored values are labelled, which names and addresses are accepted, and how the
 * version and countdown texts are built. Most cases are tables of input and expected result,
 * chosen around the points where the answer changes.
 */
import {
  checkDeviceName,
  checkLocalServerUrl,
  checkStableDeviceName,
  databaseVersionText,
  displayText,
  scanModeOptions,
  settingsVisibility,
  syncCountdown,
} from './settings-rules';

describe('scanner settings rows', () => {
  // Columns: general, barcodes, link and reset, advanced heading, scan modes, stable name, database manager.
  it.each([
    ['no event, plain staff', false, false, false, [0, 0, 0, 0, 0, 0, 0]],
    ['no event, staff admin', false, true, false, [0, 0, 0, 0, 0, 0, 0]],
    ['no event, staff admin and system admin', false, true, true, [0, 0, 0, 1, 0, 1, 1]],
    ['event, plain staff', true, false, false, [1, 1, 0, 0, 0, 0, 0]],
    ['event, staff admin', true, true, false, [1, 1, 1, 1, 1, 0, 0]],
    ['event, staff admin and system admin', true, true, true, [1, 1, 1, 1, 1, 1, 1]],
    // A scanner sign-in reaches the rules as no staff admin, whatever the staff record says.
    ['event, scanner login of a system admin', true, false, true, [1, 1, 0, 0, 0, 0, 0]],
    ['no event, scanner login of a system admin', false, false, true, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, hasEvent, isStaffAdmin, isSystemAdmin, expected) => {
    // The flags become 0 and 1 so each row of the table stays readable. The order of the list must
    // match the column comment above, or a failure points at the wrong row.
    const v = settingsVisibility({ hasEvent, isStaffAdmin, isSystemAdmin });
    expect(
      [v.general, v.barcodes, v.linkAndReset, v.advanced, v.scanModes, v.stableName, v.databaseManager].map(Number),
    ).toEqual(expected);
  });

  it('labels stored values and shows an unknown one as nothing', () => {
    expect(displayText('syncMode', 'realtime')).toBe('Realtime');
    expect(displayText('scanMode', 'validate_only')).toBe('Validate only');
    expect(displayText('scanExitOnIdle', '2m')).toBe('2 minutes');
    // "5m" is not among the idle choices, so it gives an empty label and not the raw value.
    expect(displayText('scanExitOnIdle', '5m')).toBe('');
    // "toString" exists on every plain object by inheritance; only the own-property check in
    // displayText keeps it from being found as a label.
    expect(displayText('syncMode', 'toString')).toBe('');
    expect(displayText('scanMode', null)).toBe('');
  });

  it('offers every scan mode but lets only the allowed ones be chosen', () => {
    // The results stand in the order check in, check out, validate only. Check in has no disabled
    // flag at all, hence the double negation to turn undefined into false.
    expect(scanModeOptions(['check_in']).map((o) => !!o.disabled)).toEqual([false, true, true]);
    expect(scanModeOptions(['check_in', 'validate_only']).map((o) => !!o.disabled)).toEqual([false, true, false]);
  });
});

// Covers trimming, blank names, characters outside the accepted set and the reserved beginning
// "reset", which is refused in any case of letters but allowed later in the name, as in "my
// reset".
describe('device names', () => {
  it.each([
    ['  Gate 1  ', 'Gate 1'],
    ['Door-2_b.(east)', 'Door-2_b.(east)'],
    ['', null],
    ['   ', null],
    ['Gate #1', null],
    ['Gate,1', null],
    ['Porte é', null],
    ['reset', null],
    ['Reset-Door', null],
    ['RESET2', null],
    ['my reset', 'my reset'],
  ])('%j as device name and as stable name', (input, stored) => {
    const expected =
      stored === null ? { ok: false, message: 'Please enter a valid device name' } : { ok: true, value: stored };
    // Both checks run on each input, so giving the stable name looser rules of its own would fail
    // here.
    expect(checkDeviceName(input)).toEqual(expected);
    expect(checkStableDeviceName(input)).toEqual(expected);
  });
});

describe('local server address', () => {
  it.each([
    [' http://192.168.1.20:8080 ', true],
    ['https://door.local/api', true],
    ['', false],
    ['   ', false],
    ['192.168.1.20:8080', false],
    ['ftp://192.168.1.20', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['http://', false],
  ])('%j accepted: %s', (input, accepted) => {
    const checked = checkLocalServerUrl(input);
    expect(checked.ok).toBe(accepted);
    // The stored value is the trimmed input, not the parsed URL's own text, which could add a
    // trailing slash. The messages differ by reason, so only their common beginning is matched.
    if (checked.ok) expect(checked.value).toBe(input.trim());
    else expect(checked.message).toMatch(/^Please enter a valid url/);
  });

  it('says why an address of another kind is refused', () => {
    expect(checkLocalServerUrl('ftp://door')).toMatchObject({ message: expect.stringContaining('http://') });
  });
});

// An empty version gives "N/A" even with a count of 5, while a count of 0 is still written out. A
// text that is no date-time, such as "v17", passes through unchanged.
describe('database version line', () => {
  it.each([
    [null, undefined, 'N/A'],
    ['', 5, 'N/A'],
    ['2026-06-01 10:07:09.123', undefined, '260601100709'],
    // The version's own digits, even with an offset: no conversion to the device's zone.
    ['2026-12-31T23:59:58.999Z', undefined, '261231235958'],
    ['2026-06-01 10:07:09.123', 0, '260601100709 (0 barcodes)'],
    ['2026-06-01 10:07:09.123', 1200000, '260601100709 (1,200,000 barcodes)'],
    ['v17', undefined, 'v17'],
  ])('%j with count %j', (version, count, text) => {
    expect(databaseVersionText(version, count)).toBe(text);
  });
});

describe('sync countdown', () => {
  const T = 1_800_000_000_000;
  // Turns seconds left into a matching `now`: for 90 it is 30 s after the last tick of a 120 s
  // period. `over` comes last, so a test can replace any input.
  const at = (secondsLeft: number, over: Partial<Parameters<typeof syncCountdown>[0]> = {}) =>
    syncCountdown({
      autoSync: true,
      syncing: false,
      lastTick: T,
      interval: 120000,
      now: T + 120000 - secondsLeft * 1000,
      ...over,
    });

  // Pairs on both sides of each half-minute step: 91 / 30 rounds up to 4 marks, 90 / 30 is exactly
  // 3. Half a second is cut to 0 whole seconds first, so it shows nothing, as does an overdue
  // sync.
  it.each([
    [120, ' . . . .'],
    [91, ' . . . .'],
    [90, ' . . .'],
    [61, ' . . .'],
    [60, ' . .'],
    [31, ' . .'],
    [30, ' .'],
    [1, ' .'],
    [0.5, ''],
    [0, ''],
    [-5, ''],
  ])('%s s left: %j', (left, marks) => {
    expect(at(left)).toBe(marks);
  });

  it('shows nothing while auto-sync is off or a run is under way, and the whole period before the first tick', () => {
    expect(at(100, { autoSync: false })).toBe('');
    expect(at(100, { syncing: true })).toBe('');
    // With lastTick 0 the clock is ignored and the full 120 s interval counts, giving four marks
    // although `now` lies far beyond it.
    expect(at(0, { lastTick: 0 })).toBe(' . . . .');
  });
});
