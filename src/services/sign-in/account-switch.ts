import { Injectable, inject } from '@angular/core';
import { openRootPage } from '@services/core/nav/root-page';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Account } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { BARCODE_SYNC_STOPPER } from '@services/core/nav-utils/barcode-sync-stopper';
import { PENDING_SCANS_UPLOAD } from '@services/core/nav-utils/pending-scans-upload';
import { UiService } from '@services/core/ui/ui.service';

const PENDING_TITLE = 'Disabled';
const PENDING_MESSAGE = 'This action is disabled while there are pending scans to upload.';

/** The text of a search field's input event; anything else reads as empty. */
export function searchTextOf(event: Event | { detail?: { value?: unknown } }): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * Moves the signed-in member to another account: the member keeps every field but the account's id and token,
 * the barcode sync stops, the old account's state is reset, and the start-up decision runs again, which renews
 * the member by the new token and loads the new account's staff and its own staff account.
 */
@Injectable({ providedIn: 'root' })
export class AccountSwitch {
  private readonly appState = inject(AppStateService);
  private readonly navigator = inject(PageNavigator);
  private readonly barcodes = inject(BARCODE_SYNC_STOPPER, { optional: true });
  private readonly scans = inject(PENDING_SCANS_UPLOAD, { optional: true });
  private readonly ui = inject(UiService);

  async switchTo(account: Account): Promise<void> {
    const member = this.appState.get('member');
    if (!member) return;
    // Scans carry the member, not the account: left pending, they would go out under the new account's token.
    if (await this.scansLeft()) {
      await this.ui.showAlert(PENDING_TITLE, PENDING_MESSAGE, ['OK']).catch((e: unknown) => console.error(e));
      return;
    }
    const moved = { ...member, accountId: account.accountId, token: account.token };
    this.barcodes?.stopSync();
    this.appState.globalReset();
    this.appState.set('member', moved);
    const pending = await openRootPage(this.navigator, 'LoadingPage');
    if (pending) console.error('Account switch: the start page could not be opened');
  }

  private async scansLeft(): Promise<boolean> {
    if (!this.scans) return false;
    this.ui.showLoading(true);
    try {
      return await this.scans.uploadPending();
    } finally {
      this.ui.showLoading(false);
    }
  }
}
