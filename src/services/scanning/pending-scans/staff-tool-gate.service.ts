import { Injectable, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { PendingScansGuard } from './pending-scans-guard.service';

export const NOT_ALLOWED_TITLE = 'Not Allowed';
export const NO_EVENT_MESSAGE = 'Choose an event first.';

/**
 * A staff administrator who did not sign in with scanner credentials: the only one who may change what the server
 * holds for the event's door (links, resets).
 */
export function mayUseStaffScannerTools(appState: AppStateService): boolean {
  return appState.isStaffAdmin && !appState.get('isScannerLogin');
}

/**
 * Stands at the door of each tool that changes the event's barcodes on the server. The settings page checks the same
 * before it opens them, but a page can also be reached another way, so each asks again for itself.
 */
@Injectable({ providedIn: 'root' })
export class StaffToolGate {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly guard = inject(PendingScansGuard);

  /**
   * The active event's id when the tool may work on it now; null, after an alert saying why, when there is no active
   * event, the staff member may not use it (`deniedMessage`), or the member's scans of the event wait for upload.
   */
  async admit(deniedMessage: string): Promise<string | null> {
    await this.appState.ready();
    const event = this.appState.get('activeEvent');
    if (!event) {
      await this.ui.showAlert(NOT_ALLOWED_TITLE, NO_EVENT_MESSAGE, ['OK']);
      return null;
    }
    if (!mayUseStaffScannerTools(this.appState)) {
      await this.ui.showAlert(NOT_ALLOWED_TITLE, deniedMessage, ['OK']);
      return null;
    }
    const eventId = String(event.eventId);
    return (await this.guard.blocks(eventId)) ? null : eventId;
  }
}
