import { test, expect, anyOf } from './support/fixtures';
import { STANDIN } from './support/standin';
import {
  DEMO,
  REQUEST_ERRORS,
  expectAlert,
  expectSignedIn,
  backToSignIn,
  openLogin,
  settleState,
  signIn,
} from './support/sign-in';

const INVALID = 'Invalid username/email or password, please try again.';
const LOCKED = 'Device is locked. Please connect to the internet to log in.';

test.describe('offline sign-in against the last member', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test.beforeEach(async ({ page, standin }) => {
    // One online sign-in leaves the last member on the device; a refused token later keeps it.
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    await backToSignIn(page, standin);
  });

  test('signs in without a network with the last credentials', async ({ page, context, standin }) => {
    const before = (await standin.received()).length;
    await context.setOffline(true);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    expect((await standin.received()).length).toBe(before);
  });

  test('refuses another case of the user name and a wrong password', async ({ page, context }) => {
    await context.setOffline(true);
    await signIn(page, 'Demo', DEMO.password);
    await expectAlert(page, 'Login Device', INVALID);
    await signIn(page, DEMO.username, 'demo12345');
    await expectAlert(page, 'Login Device', INVALID);
  });

  test('five wrong passwords lock offline sign-in, and a reload does not lift it', async ({ page, context }) => {
    await context.setOffline(true);
    for (let i = 0; i < 5; i++) {
      await signIn(page, DEMO.username, `wrong-${i}`);
      await expectAlert(page, 'Login Device', INVALID);
    }
    // Locked now: even the right password is not checked.
    await signIn(page, DEMO.username, DEMO.password);
    await expectAlert(page, 'Login Device', LOCKED);

    await context.setOffline(false);
    await settleState(page);
    await page.reload();
    // The sign-in screen's code is fetched after the start page: only then does the network go.
    await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
    await context.setOffline(true);
    await signIn(page, DEMO.username, DEMO.password);
    await expectAlert(page, 'Login Device', LOCKED);

    // The lock-out never holds back a sign-in the server answers.
    await context.setOffline(false);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
  });

  test('four wrong passwords and a reload leave one attempt before the lock-out', async ({ page, context }) => {
    await context.setOffline(true);
    for (let i = 0; i < 4; i++) {
      await signIn(page, DEMO.username, `wrong-${i}`);
      await expectAlert(page, 'Login Device', INVALID);
    }
    await context.setOffline(false);
    await page.reload();
    // The sign-in screen's code is fetched after the start page: only then does the network go.
    await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
    await context.setOffline(true);
    await signIn(page, DEMO.username, 'wrong-again');
    await expectAlert(page, 'Login Device', INVALID);
    await signIn(page, DEMO.username, DEMO.password);
    await expectAlert(page, 'Login Device', LOCKED);
  });
});

test.describe('start without a network', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test('a signed-in member starts offline with the stored member and staff', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    await settleState(page);
    // The app's own files still load; the server cannot be reached.
    await page.route(`${STANDIN}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expectSignedIn(page);
    await expect(page.locator('page-login')).toHaveCount(0);
  });
});
