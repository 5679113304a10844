import { RequestFailure } from '@services/core/http/request-failure';
import { UiService } from '@services/core/ui/ui.service';

export const NO_ANSWER_MESSAGE = 'The server did not answer in time. Please try again.';
export const NO_CONNECTION_MESSAGE = 'No internet connection. Please try again.';

/**
 * The server failure of an editor change under its title; a change that got no answer at all says so, so that the
 * user never takes an unsent move, removal or save for done.
 */
export function showChangeFailure(ui: UiService, title: string, failure: unknown): void {
  if (ui.handleError(title, failure)) return;
  if (failure instanceof RequestFailure && failure.kind === 'timeout') void ui.showToast(NO_ANSWER_MESSAGE);
  else if (failure instanceof RequestFailure && failure.kind === 'no_connection')
    void ui.showToast(NO_CONNECTION_MESSAGE);
}
