import type { Page } from '@playwright/test';
import { APP_URL, DEV_APP_URL } from '../playwright.config';
import { test, expect } from './support/fixtures';
import { DEMO, openLogin, settleState, signIn } from './support/sign-in';
import { answerDeviceName, chooseScannerEvent, dashboard, validCodes } from './support/scanner';

const DEVELOPER_SEGMENTS = [
  'test-scan',
  'test-hybrid',
  'test-upload',
  'test-sync',
  'test-offline',
  'developer-settings',
];

/** Signs in on the given build and makes the scanner event active, as an engineer would before a test page. */
async function signInWithEvent(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await chooseScannerEvent(page);
  await answerDeviceName(page, 'Bench 1');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await settleState(page);
}

test.describe('developer pages in a "dev" build', () => {
  test.use({ baseURL: DEV_APP_URL });

  test('the test scan page checks a typed barcode in and shows the JSON result', async ({ page, request }) => {
    const [code] = await validCodes(request);
    await signInWithEvent(page, DEV_APP_URL);
    await page.goto('/test-scan');
    const screen = page.locator('page-test-scan');
    await expect(screen.locator('ion-title')).toHaveText('Test Scan');
    await expect(screen.locator('.scanner-active b')).toHaveText('YES');
    await screen.locator('ion-input input').first().fill(code);
    await screen.locator('.unthrottled ion-button', { hasText: 'Scan 1' }).click();
    const shown = screen.locator('pre.last-scan');
    await expect(shown).toContainText('"title": "Ticket Checked In!"');
    const result = JSON.parse((await shown.textContent()) ?? '{}') as Record<string, unknown>;
    expect(result).toMatchObject({ scanMode: 'check_in', barcode: code, scanValid: true, error: null });
    expect(result).not.toHaveProperty('source');
  });

  test('the test upload page sends five scans to the stand-in in batches of 2, 2 and 1', async ({ page, standin }) => {
    await signInWithEvent(page, DEV_APP_URL);
    await page.goto('/test-upload');
    const screen = page.locator('page-test-upload');
    await expect(screen.locator('ion-title')).toHaveText('Test Upload');
    await screen.locator('ion-toggle').click();
    await expect(screen.locator('.uploader-timer')).toHaveText('Uploader Timer: 10 sec');
    await expect(screen.locator('.batch-size')).toHaveText('Batch Size: 2');
    const before = (await standin.received('POST /scan/scans upload')).length;
    const field = screen.locator('ion-input input');
    for (let i = 1; i <= 5; i++) {
      await field.fill(`77770000${i}`);
      await screen.locator('ion-button', { hasText: /^Scan$/ }).click();
      await expect(screen.locator('.scan-item')).toHaveCount(i);
    }
    await expect(screen.locator('.scan-item')).toHaveCount(0, { timeout: 30_000 });
    const uploads = (await standin.received('POST /scan/scans upload')).slice(before);
    const sizes = uploads.map((u) => (JSON.parse(u.body['scans']) as unknown[]).length);
    expect(sizes).toEqual([2, 2, 1]);
  });
});

test.describe('developer pages in the production build', () => {
  test('each address lands where an unknown address lands', async ({ page }) => {
    await signInWithEvent(page, APP_URL);
    await page.goto('/no-such-page');
    await expect(dashboard(page)).toBeVisible();
    for (const segment of DEVELOPER_SEGMENTS) {
      await page.goto(`/${segment}`);
      await expect(dashboard(page)).toBeVisible();
      await expect(page.locator(`page-${segment}`)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
    }
  });
});
