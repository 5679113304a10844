import { Injectable, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { ScansService } from '../scans/scans.service';

export const PENDING_SCANS_TITLE = 'Disabled';
export const PENDING_SCANS_MESSAGE = 'This action is disabled while there are pending scans to upload.';

/**
 * Stands before every action that changes or replaces an event's barcode database: while the signed-in member has
 * scans of that event not yet uploaded, the action is refused, as its result would lose or contradict them.
 */
@Injectable({ providedIn: 'root' })
export class PendingScansGuard {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly scans = inject(ScansService);

  /**
   * True (after the alert) when the action must not go on; an unreadable scans database counts as none pending. A
   * scan the server refused will not reach it by waiting, so it does not block.
   */
  async blocks(eventId: string): Promise<boolean> {
    await this.appState.ready();
    const memberId = String(this.appState.get('member')?.memberId ?? '');
    if ((Number(await this.scans.getUnsentScansCount(memberId, eventId)) || 0) <= 0) return false;
    await this.ui.showAlert(PENDING_SCANS_TITLE, PENDING_SCANS_MESSAGE, ['OK']);
    return true;
  }
}
