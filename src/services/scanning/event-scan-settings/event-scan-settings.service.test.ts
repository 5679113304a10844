/*
 * Drives the scan-mode settings service against a scripted API and checks what it leaves in app
 * state. A test takes a fresh bed from setup, sets the answer with respond, calls the service,
 * then reads app state or the recorded API calls. Scripted failures cover both ways an error can
 * end: a save passes it on to the caller, while checkSettings swallows it.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ScanModeName } from '@services/core/scan-mode';
import { RequestFailure } from '@services/core/http/request-failure';
import { EVENT_ID, scanningBed } from '../testing/scanning-test-bed';
import { EventScanSettingsService } from './event-scan-settings.service';

async function setup() {
  const bed = await scanningBed();
  return { ...bed, settings: TestBed.inject(EventScanSettingsService) };
}

describe('EventScanSettingsService', () => {
  it('normalises the server’s list into app state, ignoring unknown names', async () => {
    const { settings, api, appState } = await setup();
    api.respond('getEventScanSettings', () => of({ enabledScanModes: ['validate_only', 'bogus', 'check_out'] }));
    expect(await settings.loadEventScanSettings(EVENT_ID)).toEqual({
      enabledScanModes: ['check_in', 'check_out', 'validate_only'],
    });
    expect(appState.get('enabledScanModes')).toEqual(['check_in', 'check_out', 'validate_only']);
  });

  it('stores saved modes only after the server accepted them', async () => {
    const { settings, api, appState } = await setup();
    // The failing save has to run first: app state must still hold the lone check_in from before,
    // which proves that nothing is written ahead of the server's answer.
    api.respond('saveEventScanSettings', () => throwError(() => RequestFailure.http(500, 'x', '')));
    await expect(settings.saveEventScanSettings(EVENT_ID, ['check_in', 'check_out'])).rejects.toBeTruthy();
    expect(appState.get('enabledScanModes')).toEqual(['check_in']);
    api.respond('saveEventScanSettings', () => of({}));
    await settings.saveEventScanSettings(EVENT_ID, ['check_in', 'check_out']);
    // The list goes out as one comma-joined string, while app state keeps it as an array.
    expect(api.lastCall('saveEventScanSettings')).toEqual({
      eventId: EVENT_ID,
      enabledScanModes: 'check_in,check_out',
      token: 'tok-1',
    });
    expect(appState.get('enabledScanModes')).toEqual(['check_in', 'check_out']);
  });

  // With check_in no request is made, as that mode cannot be withdrawn. In the fourth row
  // check_out is not among the server's modes, so the mode drops to check_in; in the last the
  // request fails before any adjustment and check_out stays.
  it.each<{ mode: ScanModeName; server: string[] | 'fails'; asked: boolean; after: ScanModeName }>([
    { mode: 'check_in', server: [], asked: false, after: 'check_in' },
    { mode: 'validate_only', server: ['check_out'], asked: true, after: 'check_in' },
    { mode: 'validate_only', server: ['validate_only'], asked: true, after: 'validate_only' },
    { mode: 'check_out', server: ['validate_only'], asked: true, after: 'check_in' },
    { mode: 'check_out', server: 'fails', asked: true, after: 'check_out' },
  ])('checkSettings with $mode and the server at $server leaves $after', async ({ mode, server, asked, after }) => {
    const { settings, api, appState } = await setup();
    appState.set('scanMode', mode);
    api.respond('getEventScanSettings', () =>
      server === 'fails' ? throwError(() => RequestFailure.noConnection()) : of({ enabledScanModes: server }),
    );
    await expect(settings.checkSettings(EVENT_ID)).resolves.toBeUndefined();
    expect(api.calls('getEventScanSettings').length > 0).toBe(asked);
    expect(appState.get('scanMode')).toBe(after);
  });
});
