import { test, expect, anyOf, HANDLER_REFUSED } from './support/fixtures';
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

test.describe('sign-in online and by token', () => {
  test('signs in online, then a reload signs in again by the stored token', async ({ page, standin, consoleLines }) => {
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    const logins = await standin.received('POST /member/login/');
    // Comparing the whole list also proves that a single request was sent.
    expect(logins.map((r) => r.body)).toEqual([{ username: 'demo', password: 'demo1234' }]);
    // The staff load followed the sign-in.
    expect((await standin.received()).some((r) => r.op.startsWith('GET /staff'))).toBe(true);

    await settleState(page);
    await page.reload();
    await expectSignedIn(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    const renewals = await standin.received('POST /member/token_login/');
    expect(renewals).toHaveLength(1);
    expect(renewals[0].body['token']).toMatch(/^tok-/);
    // Only the first sign-in sent the password.
    expect(await standin.received('POST /member/login/')).toHaveLength(1);
    expect(consoleLines.join('\n')).not.toContain('demo1234');
  });

  // Unlike the test above, nothing is awaited between the signed-in check and the reload, so what
  // the token sign-in needs must be stored by then.
  test('a reload as soon as event selection shows keeps the member signed in', async ({ page, standin }) => {
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    await page.reload();
    await expectSignedIn(page);
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(await standin.received('POST /member/token_login/')).toHaveLength(1);
  });

  test.describe('with the token refused or the server down', () => {
    test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

    test('a refused token leads to the sign-in screen; a server failure carries on with the stored member', async ({
      page,
      standin,
    }) => {
      await openLogin(page);
      await signIn(page, DEMO.username, DEMO.password);
      await expectSignedIn(page);
      await settleState(page);

      // The 503 comes first because it leaves the member signed in, with a token for the 401 to
      // refuse; in the reverse order the test would already be on the sign-in screen.
      await standin.fault({ op: 'POST /member/token_login/', kind: 'status', status: 503, times: 1 });
      await page.reload();
      await expectSignedIn(page);

      await standin.fault({ op: 'POST /member/token_login/', kind: 'status', status: 401, times: 1 });
      await page.reload();
      await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
});

test.describe('server refusals and failures', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test('a 401 shows the server message under "Login Error", with no offline attempt', async ({ page, standin }) => {
    await openLogin(page);
    await standin.fault({
      op: 'POST /member/login/',
      kind: 'status',
      status: 401,
      body: { message: 'This account is suspended.' },
      times: 1,
    });
    await signIn(page, DEMO.username, DEMO.password);
    await expectAlert(page, 'Login Error', 'This account is suspended.');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-login ion-input[name="username"] input')).toHaveValue('demo');
  });

  test('a wrong password shows the server message', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.username, 'wrong');
    await expectAlert(page, 'Login Error', 'Invalid username or password');
  });

  test('a 503 without a last member shows "Server Error"', async ({ page, standin }) => {
    await openLogin(page);
    await standin.fault({ op: 'POST /member/login/', kind: 'status', status: 503, times: 1 });
    await signIn(page, DEMO.username, DEMO.password);
    await expectAlert(page, 'Server Error', 'Unable to process your request. Please try again later');
  });

  test('a 503 with a last member signs in offline against it', async ({ page, standin }) => {
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    await backToSignIn(page, standin);

    // Set after a completed sign-in, which leaves the last member to fall back on. Without `times`
    // the fault is not limited to one request.
    await standin.fault({ op: 'POST /member/login/', kind: 'status', status: 503 });
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('no answer and no last member: "Unable to process your request"', async ({ page, context }) => {
    await openLogin(page);
    // Cut only once the login screen has loaded, as the page itself needs the network. The alert
    // text equals that of the 503 case; the title tells them apart.
    await context.setOffline(true);
    await signIn(page, DEMO.username, DEMO.password);
    await expectAlert(page, 'Login Error', 'Unable to process your request. Please try again later');
  });

  test.describe('with a handler in the server markup', () => {
    // The fixture that collects framework warnings runs in every test and matches Content Security
    // Policy lines, so the refused `onerror` would otherwise fail this one.
    test.use({ allowFrameworkWarnings: HANDLER_REFUSED });

    test('a script in a server message does not run', async ({ page, standin }) => {
      await openLogin(page);
      // The two payloads set different values, 1 from `onerror` and 2 from the script, so a
      // failure shows which one ran.
      await standin.fault({
        op: 'POST /member/login/',
        kind: 'status',
        status: 401,
        body: {
          message: 'Bad <b>password</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
        },
        times: 1,
      });
      await signIn(page, DEMO.username, DEMO.password);
      const message = page.locator('ion-alert .alert-message');
      await expect(message).toContainText('Bad password');
      // The image's error event fires asynchronously, so checking at once could miss it.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      // A bare image may stay; the handler and the script must be gone.
      expect(await message.locator('img[onerror], script').count()).toBe(0);
    });
  });
});
