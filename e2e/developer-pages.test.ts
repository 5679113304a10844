import type { Page } from '@playwright/test';
import { APP_URL, DEV_APP_URL } from '../playwright.config';
import { anyOf, test, expect } from './support/fixtures';
import { DEMO, REQUEST_ERRORS, openLogin, settleState, signIn } from './support/sign-in';
import { answerDeviceName, chooseScannerEvent, dashboard, validCodes } from './support/scanner';
import { storedEntries } from './support/storage';

const DEMO_FIRST_NAME = DEMO.name.split(' ')[0];

/**
 * Each entry serves both as the address path and as the end of the page element's tag, "page-"
 * plus the segment. The two must stay in step, because the production test uses the tag to prove
 * that the page is absent.
 */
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
  // The tests later open relative addresses, which resolve against baseURL, so base has to name
  // the same build. Otherwise the sign-in would be made in one build and the test page opened in
  // another.
  await page.goto(base);
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await chooseScannerEvent(page);
  await answerDeviceName(page, 'Bench 1');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // This comes last because the next step in the tests is page.goto, a full page load that
  // discards everything the app holds in memory. The sign-in and the chosen event have to outlive
  // that load.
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
    // textContent reads once without retrying, so it has to follow the waiting assertion on the
    // title above. Read earlier, the element could still lack this scan's JSON.
    const result = JSON.parse((await shown.textContent()) ?? '{}') as Record<string, unknown>;
    expect(result).toMatchObject({ scanMode: 'check_in', barcode: code, scanValid: true, error: null });
    // toMatchObject ignores extra keys, so the absence of "source" needs its own assertion. The
    // hybrid page's result does carry that key.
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
    // The count taken here lets the test slice off earlier uploads, so only the batches caused by
    // its own five scans are measured.
    const before = (await standin.received('POST /scan/scans upload')).length;
    const field = screen.locator('ion-input input');
    for (let i = 1; i <= 5; i++) {
      await field.fill(`77770000${i}`);
      await screen.locator('ion-button', { hasText: /^Scan$/ }).click();
      // Waiting for exactly i rows proves that this scan was queued before the field is
      // overwritten. It also means all five must be entered before the uploader starts to empty
      // the list.
      await expect(screen.locator('.scan-item')).toHaveCount(i);
    }
    // The longer timeout is needed because nothing is sent until the uploader's 10 second timer
    // runs, which is beyond the default wait for an assertion.
    await expect(screen.locator('.scan-item')).toHaveCount(0, { timeout: 30_000 });
    const uploads = (await standin.received('POST /scan/scans upload')).slice(before);
    // The "scans" field is a JSON string inside the request body, so it is parsed again to count
    // its items. Five queued scans with a batch size of 2 give 2, 2 and a remainder of 1.
    const sizes = uploads.map((u) => (JSON.parse(u.body['scans']) as unknown[]).length);
    expect(sizes).toEqual([2, 2, 1]);
  });
});

test.describe('developer pages in a "dev" build against a failing server', () => {
  test.use({
    baseURL: DEV_APP_URL,
    allowConsoleErrors: anyOf([...REQUEST_ERRORS, /validateRealtime: cannot validate/]),
  });

  test('the test hybrid page fails over three times, then checks in on the device alone for 10 s', async ({
    page,
    request,
    standin,
  }) => {
    const codes = await validCodes(request);
    await signInWithEvent(page, DEV_APP_URL);
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0);
    await expect
      .poll(async () => (await standin.received('GET /scan/barcodes')).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await page.goto('/test-hybrid');
    const screen = page.locator('page-test-hybrid');
    await expect(screen.locator('ion-title')).toHaveText('Test Hybrid');
    await expect(screen.locator('.scanner-output')).toHaveText('Idle');
    await screen.locator('ion-toggle').click();
    await expect(screen.locator('.force-local-duration')).toHaveText('Force Local Duration: 10 sec');
    await expect(screen.locator('.max-failovers')).toHaveText('Max Failovers: 3');

    // No "times" is given, and the test relies on the fault lasting to its end: the three
    // failovers and the scan after the window all need an unanswered server.
    await standin.fault({ op: 'POST /scan/barcodes validate', kind: 'drop' });
    // (the server client may retry a dropped request, so what counts is whether the server was asked at all)
    const asked = async () => (await standin.received('POST /scan/barcodes validate')).length;
    const field = screen.locator('ion-input input');
    const scanButton = screen.locator('ion-button', { hasText: /^Scan$/ });
    const scanAs = async (code: string) => {
      await field.fill(code);
      await scanButton.click();
      // This wait ties the assertions that follow to the current scan rather than the previous
      // one. It works because consecutive scans use different codes: 0, 1, 2, then 0, then 1.
      await expect(screen.locator('pre.scan-result')).toContainText(`"barcode": "${code}"`);
    };
    for (let i = 0; i < 3; i++) {
      await scanAs(codes[i]);
      await expect(screen.locator('.verdict')).toHaveText('GOOD SCAN');
      await expect(screen.locator('pre.scan-result')).toContainText('"source": "local"');
      await expect(screen.locator('.failovers')).toHaveText(`Failovers: ${i + 1}`);
      // Even after the third failover the mode is still realtime-first. Reaching the maximum does
      // not switch it; the next scan does.
      await expect(screen.locator('.hybrid-mode')).toHaveText('Hybrid Behavior: realtime-first');
    }
    const beforeWindow = await asked();
    expect(beforeWindow).toBeGreaterThanOrEqual(3);

    // the fourth scan opens the window: decided on the device without the server
    await scanAs(codes[0]);
    // codes[0] was accepted by the device in the first pass of the loop, so refusing it now shows
    // that local check-ins are remembered even though the server never confirmed them.
    await expect(screen.locator('.verdict')).toHaveText('BAD SCAN');
    await expect(screen.locator('.scan-error')).toHaveText('invalid_barcode_already_scanned');
    await expect(screen.locator('.hybrid-mode')).toHaveText('Hybrid Behavior: local');
    expect(await asked()).toBe(beforeWindow);

    // after the window the server is tried again, and its silence counts from 0
    await expect(screen.locator('.hybrid-mode')).toHaveText('Hybrid Behavior: realtime-first', { timeout: 15_000 });
    await scanAs(codes[1]);
    // The counter had reached 3 before the window, so reading 1 here proves that it was reset
    // rather than continued to 4.
    await expect(screen.locator('.failovers')).toHaveText('Failovers: 1');
    expect(await asked()).toBeGreaterThan(beforeWindow);
  });

  test('the test offline cache page keeps a copy without the token, fresh and then stale', async ({
    page,
    standin,
  }) => {
    await signInWithEvent(page, DEV_APP_URL);
    await page.goto('/test-offline');
    const screen = page.locator('page-test-offline');
    await expect(screen.locator('ion-title')).toHaveText('Test Offline Cache');
    await screen.locator('ion-toggle.dev-toggle').click();
    await expect(screen.locator('.cache-ttl')).toHaveText('Cache TTL: 60 seconds');
    await expect(screen.locator('.fresh-max-age')).toHaveText('Fresh Max Age: 10 seconds');
    await screen.locator('ion-toggle.cache-toggle').click();
    const load = screen.locator('ion-button', { hasText: 'Load Content' });
    const result = screen.locator('pre.page-result');

    await load.click();
    await expect(result).toContainText(`"firstName": "${DEMO_FIRST_NAME}"`);
    await expect(result).toContainText('"token": "********"');
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    // The spinner must be gone before storage is read, since this is a single read. Finding the
    // first name shows that an entry was really written, which gives the following check for a
    // missing token its meaning.
    const stored = await storedEntries(page, 'testOfflineLoad');
    expect(stored).toContain(DEMO_FIRST_NAME);
    expect(stored).not.toMatch(/tok-/);

    // From here on a result can only come from the cached copy. The first load falls within the 10
    // second fresh age, so it shows no "Last loaded" line.
    await standin.fault({ op: 'POST /member/token_login/', kind: 'drop' });
    await load.click();
    await expect(screen.locator('ion-spinner')).toHaveCount(0);
    await expect(result).toContainText(`"firstName": "${DEMO_FIRST_NAME}"`);
    await expect(screen.locator('.last-loaded')).toHaveCount(0);

    // Eleven seconds passes the fresh age of 10 but stays far below the 60 second TTL. The copy is
    // therefore stale yet still usable, and the page shows it with its load time instead of an
    // error.
    await page.waitForTimeout(11_000);
    await load.click();
    await expect(screen.locator('.last-loaded')).toContainText(/^Last loaded: \d+\/\d+\/\d{4}, \d+:\d\d:\d\d [AP]M$/);
    await expect(result).toContainText(`"firstName": "${DEMO_FIRST_NAME}"`);
    await expect(screen.locator('.load-error')).toHaveCount(0);
  });
});

test.describe('developer pages in the production build', () => {
  test('each address lands where an unknown address lands', async ({ page }) => {
    await signInWithEvent(page, APP_URL);
    // An address that surely has no page sets the reference: it lands on the dashboard. Each
    // developer segment must then end in the same place, with the path reduced to "/".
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
