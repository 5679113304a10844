/*
 * Loads and saves the scan modes an event allows and corrects the current mode against them. Both
 * requests carry the member's token, and app state receives the modes only once the request has
 * succeeded. checkSettings follows a load with adjustScanMode; loading or saving alone leaves
 * scanMode untouched.
 */
import { Injectable, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { ScanModeName } from '@services/core/scan-mode';
import { RunToken } from '../shared/run-token';
import { errorMessage } from '../shared/versions';

/** The scan modes the server enables for an event. */
export interface EventScanSettings {
  enabledScanModes: ScanModeName[];
}

/** Keeps the event's enabled scan modes and moves the current mode back to check-in when it is no longer one. */
@Injectable({ providedIn: 'root' })
export class EventScanSettingsService {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);

  /**
   * check_in is in every result and the order is fixed: (false, true) gives check_in,
   * validate_only.
   */
  static buildEnabledScanModes(checkOut: boolean, validateOnly: boolean): ScanModeName[] {
    const modes: ScanModeName[] = ['check_in'];
    if (checkOut) modes.push('check_out');
    if (validateOnly) modes.push('validate_only');
    return modes;
  }

  async loadEventScanSettings(eventId: string): Promise<EventScanSettings> {
    const token = this.appState.get('member')?.token ?? '';
    const answer = await new RunToken().request(this.api.call('getEventScanSettings', { eventId, token }));
    // A missing or malformed list counts as empty, which leaves check_in alone enabled. Unknown
    // names drop out because just two names are looked up.
    const listed = Array.isArray(answer?.enabledScanModes) ? answer.enabledScanModes : [];
    const enabledScanModes = EventScanSettingsService.buildEnabledScanModes(
      listed.includes('check_out'),
      listed.includes('validate_only'),
    );
    this.appState.set('enabledScanModes', enabledScanModes);
    return { enabledScanModes };
  }

  async saveEventScanSettings(eventId: string, modes: ScanModeName[]): Promise<ScanModeName[]> {
    const token = this.appState.get('member')?.token ?? '';
    await new RunToken().request(
      this.api.call('saveEventScanSettings', { eventId, enabledScanModes: modes.join(','), token }),
    );
    // Stored exactly as passed: unlike a load, a save neither adds check_in nor reorders.
    this.appState.set('enabledScanModes', modes);
    return modes;
  }

  async checkSettings(eventId: string): Promise<void> {
    const mode = this.appState.get('scanMode');
    if (mode !== 'check_out' && mode !== 'validate_only') return;
    try {
      const { enabledScanModes } = await this.loadEventScanSettings(eventId);
      this.adjustScanMode(enabledScanModes);
    } catch (err) {
      // The promise still resolves after a failed load, and both the current mode and the stored
      // list stay as they were.
      console.log('Unable to sync event scan settings', errorMessage(err));
    }
  }

  adjustScanMode(modes: readonly ScanModeName[]): void {
    if (this.appState.get('scanMode') === 'check_out' && !modes.includes('check_out')) {
      this.appState.set('scanMode', 'check_in');
    }
    if (this.appState.get('scanMode') === 'validate_only' && !modes.includes('validate_only')) {
      this.appState.set('scanMode', 'check_in');
    }
  }
}
