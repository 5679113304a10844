import { isClientError, isServerFailure } from '@services/sign-in/loading-decision';

/**
 * What the sign-in screen does with a failed online sign-in:
 * - `refused`: the server refused (400 to 499): its message is shown under "Login Error";
 * - `serverError`: the server failed and no last member is stored: the "Server Error" alert;
 * - `offline`: no answer, or a server failure, with a last member stored: the offline sign-in;
 * - `unable`: anything else: "Unable to process your request".
 * A server failure (500 and above) is treated like no answer, so a door device can still sign in during an outage.
 */
export type LoginFailureAction = 'refused' | 'serverError' | 'offline' | 'unable';

export function loginFailureAction(status: number | null | undefined, hasLastMember: boolean): LoginFailureAction {
  if (isClientError(status)) return 'refused';
  const noAnswer = !status;
  if ((noAnswer || isServerFailure(status)) && hasLastMember) return 'offline';
  if (isServerFailure(status)) return 'serverError';
  return 'unable';
}
