import { test, expect, anyOf } from './support/fixtures';
import { STANDIN, controlHeaders } from './support/standin';
import { DEMO, expectSignedIn, openLogin, settleState, signIn } from './support/sign-in';

/**
 * Matches tokens such as "tok-12-3-a9f".
 */
const TOKEN_PATTERN = /tok-\d+-\d+-[0-9a-z]+/;

test.describe('crash reports', () => {
  test.use({ allowConsoleErrors: anyOf([/ERROR/, /Uncaught/, /boom after sign-in/]) });

  test('an unhandled failure while signed in is reported without the token', async ({ page, request, baseURL }) => {
    const appOrigin = new URL(baseURL!).origin;
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    await settleState(page);
    // After the reload the session comes from stored state.
    await page.reload();
    await expectSignedIn(page);

    // The timer matters: an error thrown directly in `evaluate` would be handed back to the test
    // instead of staying unhandled in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom after sign-in');
      });
      void Promise.reject(new Error('boom after sign-in, rejected'));
    });

    await expect
      .poll(
        async () =>
          (
            (await (
              await request.get(`${STANDIN}/__control/crash-reports`, { headers: controlHeaders() })
            ).json()) as unknown[]
          ).length,
      )
      .toBe(2);
    const reports = (await (
      await request.get(`${STANDIN}/__control/crash-reports`, { headers: controlHeaders() })
    ).json()) as Record<string, unknown>[];
    for (const report of reports) {
      expect(report['version']).toMatch(/_2\.2\.6\.1$/);
      expect(String(report['error'])).toContain('boom after sign-in');
      expect(String(report['stack']).startsWith(`Current href: ${appOrigin}/`)).toBe(true);
      // The whole report is searched as text, so a token in any field is found.
      expect(JSON.stringify(report)).not.toMatch(TOKEN_PATTERN);
    }
  });
});
