/*
 * Exercises the scan modes controller against a test bed with a scripted server, checking the two
 * checkbox signals, the app state and the calls sent. Loading is tried with stored modes present,
 * and saving with both an accepted and a refused request. A test first fills the state and queues
 * the server's answer, then awaits load() or save(), so nothing is left pending when the
 * expectations run.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { EVENT_ID, scanningBed } from '@services/scanning/testing/scanning-test-bed';
import { ScanModesController } from './scan-modes.controller';

async function setUp() {
  const ui = { showLoading: vi.fn(), showErrorToast: vi.fn() };
  const bed = await scanningBed({ providers: [ScanModesController, { provide: UiService, useValue: ui }] });
  const modes = TestBed.inject(ScanModesController);
  // Replaces the page's navigation, so a test can tell whether save() reached its last step.
  const back = vi.fn(async () => true);
  modes.back = back;
  return { bed, modes, back, ui };
}

describe('scan modes', () => {
  it("shows the stored modes, then the server's in the fixed order with check-in first", async () => {
    const s = await setUp();
    s.bed.appState.set('enabledScanModes', ['check_in', 'check_out']);
    s.bed.api.answer('getEventScanSettings', { enabledScanModes: ['validate_only'] });
    await s.modes.load();
    // The server's list replaces the stored one rather than adding to it, so check-out goes from
    // stored to off.
    expect([s.modes.checkOutEnabled(), s.modes.validateOnlyEnabled()]).toEqual([false, true]);
    // The server named only validate_only; the stored list still starts with check_in.
    expect(s.bed.appState.get('enabledScanModes')).toEqual(['check_in', 'validate_only']);
  });

  it('keeps the stored modes when the load fails', async () => {
    const s = await setUp();
    s.bed.appState.set('enabledScanModes', ['check_in', 'check_out']);
    s.bed.api.fail('getEventScanSettings', 500);
    await s.modes.load();
    expect([s.modes.checkOutEnabled(), s.modes.validateOnlyEnabled()]).toEqual([true, false]);
  });

  it('saves the list, puts a mode no longer allowed back to check-in and goes back', async () => {
    const s = await setUp();
    s.bed.appState.set('scanMode', 'check_out');
    s.bed.api.answer('saveEventScanSettings', {});
    s.modes.validateOnlyEnabled.set(true);
    await s.modes.save();
    // The request carries the list as one comma-separated string, while the app state keeps an
    // array.
    expect(s.bed.api.lastCall('saveEventScanSettings')).toMatchObject({
      eventId: EVENT_ID,
      enabledScanModes: 'check_in,validate_only',
    });
    expect(s.bed.appState.get('scanMode')).toBe('check_in');
    expect(s.bed.appState.get('enabledScanModes')).toEqual(['check_in', 'validate_only']);
    expect(s.back).toHaveBeenCalledTimes(1);
  });

  it('stays, with nothing stored and the scan mode untouched, when the save fails', async () => {
    const s = await setUp();
    s.bed.appState.set('scanMode', 'check_out');
    s.bed.appState.set('enabledScanModes', ['check_in', 'check_out']);
    s.bed.api.fail('saveEventScanSettings', 'no_connection');
    await s.modes.save();
    expect(s.ui.showErrorToast).toHaveBeenCalledTimes(1);
    // The loading indicator is switched off on the failure path too.
    expect(s.ui.showLoading.mock.calls.map((c) => c[0])).toEqual([true, false]);
    expect(s.bed.appState.get('scanMode')).toBe('check_out');
    expect(s.bed.appState.get('enabledScanModes')).toEqual(['check_in', 'check_out']);
    expect(s.back).not.toHaveBeenCalled();
  });
});
