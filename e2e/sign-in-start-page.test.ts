/*
 * Loads the root address and checks its script origins, meta tags, manifest and icon, then opens
 * inner addresses directly. Each deep link is judged by which page element is mounted, once
 * without a member and once after a sign-in.
 */
import { test, expect } from './support/fixtures';
import { DEMO, expectSignedIn, openLogin, settleState, signIn } from './support/sign-in';

test.describe('start page', () => {
  test('loads only the app own scripts, turns off zoom and number detection, and describes the web app', async ({
    page,
    request,
    baseURL,
  }) => {
    const app = new URL(baseURL!).origin;
    await page.goto('/');
    // The `src` property is already resolved to a full URL, so a relative attribute can still be
    // parsed below.
    const scripts = await page
      .locator('script[src]')
      .evaluateAll((els) => els.map((e) => (e as HTMLScriptElement).src));
    // An empty list would let the loop pass unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) expect(new URL(src).origin).toBe(app);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');

    const manifest = await (await request.get(`${app}/manifest.webmanifest`)).json();
    // Extra keys are ignored, but the `icons` array must hold exactly one entry.
    expect(manifest).toMatchObject({
      name: 'Halvane Skerrin',
      short_name: 'Skerrin',
      display: 'standalone',
      background_color: '#4e8ef7',
      theme_color: '#4e8ef7',
      icons: [{ sizes: '512x512' }],
    });
    const icon = await request.get(`${app}/${manifest.icons[0].src}`);
    expect(icon.ok()).toBe(true);
  });
});

test.describe('addresses that name a page', () => {
  test('cannot open a page past the loading decision without a member', async ({ page }) => {
    await page.goto('/multiple-choice-modal');
    await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
    // A count of zero holds on a blank page too, so the visible login field is awaited first.
    await expect(page.locator('page-multiple-choice-modal')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('do not send a signed-in member back to the sign-in screen', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await expectSignedIn(page);
    await settleState(page);
    await page.goto('/login');
    await expectSignedIn(page);
    await expect(page.locator('page-login')).toHaveCount(0);
  });
});
