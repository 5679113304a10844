import { RequestFailure, isUnreadableAnswer } from '@services/core/http/request-failure';
import { UiService } from '@services/core/ui/ui.service';

export const NO_ANSWER_MESSAGE = 'The server did not answer in time. Please try again.';
export const NO_CONNECTION_MESSAGE = 'No internet connection. Please try again.';

/**
 * The server failure of an editor read under its title; an answer that cannot be read is the server's error, not
 * silence: the error toast, as for a refusal whose body is not JSON.
 */
export function showLoadFailure(ui: UiService, title: string, failure: unknown): void {
  if (ui.handleError(title, failure)) return;
  if (isUnreadableAnswer(failure)) ui.showErrorToast();
}

/**
 * The server failure of an editor change under its title; a change that got no answer at all, or one that cannot be
 * read, says so, so that the user never takes an unsent move, removal or save for done.
 */
export function showChangeFailure(ui: UiService, title: string, failure: unknown): void {
  if (ui.handleError(title, failure)) return;
  if (isUnreadableAnswer(failure)) ui.showErrorToast();
  else if (failure instanceof RequestFailure && failure.kind === 'timeout') void ui.showToast(NO_ANSWER_MESSAGE);
  else if (failure instanceof RequestFailure && failure.kind === 'no_connection')
    void ui.showToast(NO_CONNECTION_MESSAGE);
}
