import { UiService } from '@services/core/ui/ui.service';
import { failureStatus } from '@services/core/ui/server-failure';

export const TICKETS_ERROR_TITLE = 'Tickets Error';
export const TICKETS_ERROR_MESSAGE = 'Your cart did not update. Please try again.';

/**
 * Tells the seller that a cart change did not go through (the cart is back as it was): a server error as "Tickets
 * Error", a refusal as the server's message under "Tickets", and a failure without a status (time-out, no network)
 * as the error toast, so that no failed change goes unreported. Hides the loading overlay first.
 */
export function reportCartFailure(ui: UiService, failure: unknown): void {
  const status = failureStatus(failure);
  ui.showLoading(false);
  if (status !== undefined && status >= 500) {
    ui.showAlert(TICKETS_ERROR_TITLE, TICKETS_ERROR_MESSAGE, ['OK']).catch((err: unknown) =>
      console.error('reportCartFailure: cannot present alert', err),
    );
  } else if (status !== undefined && status >= 400) {
    ui.showError('Tickets', failure);
  } else {
    ui.showErrorToast();
  }
}
