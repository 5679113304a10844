/*
 * Holds two checkbox values as signals and moves them between the app state, the server and the
 * page. Loading fills them twice, first from the stored list and then from the server's answer.
 * Saving builds the list from the signals, and only an accepted save adjusts the current scan mode
 * and calls back.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { EventScanSettingsService } from '@services/scanning/event-scan-settings/event-scan-settings.service';

/** The scan modes the active event allows, loaded from the server and saved back to it. */
@Injectable()
export class ScanModesController {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly settings = inject(EventScanSettingsService);

  /** Called after a successful save. */
  back: () => Promise<unknown> = async () => undefined;
  readonly checkOutEnabled = signal(false);
  readonly validateOnlyEnabled = signal(false);

  private eventId(): string {
    return String(this.appState.get('activeEvent')?.eventId ?? '');
  }

  /**
   * A missing list turns both signals off. Check-in has no signal, as it cannot be switched off.
   */
  private show(modes: readonly string[] | null | undefined): void {
    this.checkOutEnabled.set(!!modes?.includes('check_out'));
    this.validateOnlyEnabled.set(!!modes?.includes('validate_only'));
  }

  async load(): Promise<void> {
    await this.appState.ready();
    // Shown before the request, so the stored choice stays visible if the server cannot be
    // reached.
    this.show(this.appState.get('enabledScanModes'));
    try {
      this.show((await this.settings.loadEventScanSettings(this.eventId())).enabledScanModes);
    } catch (err) {
      console.log('loadEventScanSettings failed', err instanceof Error ? err.message : err);
    }
  }

  async save(): Promise<void> {
    const modes = EventScanSettingsService.buildEnabledScanModes(this.checkOutEnabled(), this.validateOnlyEnabled());
    this.ui.showLoading(true);
    try {
      await this.settings.saveEventScanSettings(this.eventId(), modes);
    } catch (err) {
      console.log('saveEventScanSettings failed', err instanceof Error ? err.message : err);
      this.ui.showLoading(false);
      this.ui.showErrorToast();
      return;
    }
    // Reached only after a successful save; the failure branch returns early and leaves the user's
    // choices on screen.
    this.ui.showLoading(false);
    this.settings.adjustScanMode(modes);
    await this.back();
  }
}
