/*
 * Checks which follow-up a failed online sign-in gets, as a table of status, stored-member flag
 * and expected action. The rows cover the range edges 400, 499 and 500, and undefined, null and 0
 * all count as no answer.
 */
import { loginFailureAction } from './login-failure';

describe('loginFailureAction', () => {
  it.each([
    [401, false, 'refused'],
    [401, true, 'refused'],
    [400, true, 'refused'],
    [499, true, 'refused'],
    [500, false, 'serverError'],
    [503, false, 'serverError'],
    [503, true, 'offline'],
    [500, true, 'offline'],
    [undefined, true, 'offline'],
    [0, true, 'offline'],
    [null, true, 'offline'],
    [undefined, false, 'unable'],
    [0, false, 'unable'],
    [302, true, 'unable'],
    [204, false, 'unable'],
  ] as const)('status %s, last member stored %s: %s', (status, stored, action) => {
    expect(loginFailureAction(status, stored)).toBe(action);
  });
});
