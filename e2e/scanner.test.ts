import type { Page } from '@playwright/test';
import { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { STANDIN, controlHeaders } from './support/standin';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';
import { device } from './support/device';
import {
  AMBER_TITLE,
  DEVICE,
  EVENT_ID,
  GREEN_TITLE,
  RED_TITLE,
  UNKNOWN,
  answerDeviceName,
  backToDashboard,
  recordTexts,
  recordedTexts,
  card,
  chooseScannerEvent,
  dashboard,
  scan,
  startScanning,
  validCodes,
} from './support/scanner';

// These tests run the build that simulates the device app: the camera, keep-awake and sounds are doubles driven
// through `device`.
// Offline, the hybrid validator logs each server attempt it could not make.
const OFFLINE_ERRORS = [...REQUEST_ERRORS, /validateRealtime: cannot validate/];
test.use({ baseURL: DEVICE_APP_URL, allowConsoleErrors: anyOf(OFFLINE_ERRORS) });

/** Signs in, switches to the scanner module and chooses the event; names the device. */
async function openScannerModule(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await chooseScannerEvent(page);

  await answerDeviceName(page, 'reset1');
  const refusal = page.locator('ion-alert', { hasText: 'Please enter a valid device name' });
  await expect(refusal.locator('.alert-title')).toHaveText('Device Name');
  await refusal.locator('button.alert-button', { hasText: 'OK' }).click();
  await answerDeviceName(page, `  ${DEVICE}  `);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('door scanner', () => {
  test('downloads the barcodes, checks tickets in offline and uploads them once the network returns', async ({
    page,
    context,
    request,
    standin,
  }) => {
    const codes = await validCodes(request);
    await page.clock.install();
    await recordTexts(page, 'page-scanner-dashboard .download-label');
    await openScannerModule(page);
    await expect(dashboard(page).locator('.start-text')).toHaveText('Tap to start scanning');

    await expect.poll(() => recordedTexts(page)).toContain('Downloading barcodes...100%');
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0);

    // A first visit while online loads the screen's code, which the device app carries with it anyway.
    await startScanning(page);
    await backToDashboard(page);

    await context.setOffline(true);
    await expect(dashboard(page).locator('not-connected-hint')).toHaveText('No internet connection');
    await startScanning(page);
    expect(await device.awake(page)).toBe(true);

    for (const code of codes) {
      await scan(page, code, 'Ticket Checked In!', GREEN_TITLE);
      await expect(card(page).locator('.scan-source-text')).toHaveText('local');
    }
    // after three failed server attempts the device decides alone, and asks the server only about codes it does
    // not know: offline that answer is "cannot validate"
    await scan(page, UNKNOWN, 'Unknown Result', AMBER_TITLE);
    await expect(card(page).locator('.scan-details')).toHaveText('Try scanning the ticket again');
    await expect(card(page).locator('.scan-ticket-type')).toHaveText('Unknown Ticket');
    await scan(page, codes[0], 'Already Checked In', AMBER_TITLE);
    await expect(card(page).locator('.scan-detail').nth(1)).toHaveText(/^\d+ seconds ago by this device$/);
    expect(await device.played(page)).toEqual([
      'valid_beep',
      'valid_beep',
      'valid_beep',
      'warning_beep',
      'warning_beep',
    ]);

    await backToDashboard(page);
    const badge = dashboard(page).locator('.pending-badge');
    await expect(badge).toHaveText('3');
    expect(await device.awake(page)).toBe(false);

    await context.setOffline(false);
    await expect(dashboard(page).locator('not-connected-hint')).toHaveText('');
    // the upload runs on its timer, two minutes after the first decision
    await page.clock.fastForward(125_000);
    await expect(badge).toHaveCount(0);

    const held = await (
      await request.get(`${STANDIN}/__control/scans?eventId=${EVENT_ID}&device=${encodeURIComponent(DEVICE)}&list=1`, {
        headers: controlHeaders(),
      })
    ).json();
    const rows = held.scans.data as unknown[][];
    const checkedIn = rows.filter((r) => r[4] === 1).map((r) => r[0]);
    expect(checkedIn.sort()).toEqual([...codes].sort());
    expect(held.duplicates).toBe(0);
    expect((await standin.received('POST /scan/scans upload')).length).toBeGreaterThan(0);
  });

  test('in hybrid mode with the server hanging, the fourth scan is answered at once from the device', async ({
    page,
    request,
    standin,
  }) => {
    const codes = await validCodes(request);
    await openScannerModule(page);
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0);
    await expect
      .poll(async () => (await standin.received('GET /scan/barcodes')).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await standin.fault({ op: 'POST /scan/barcodes validate', kind: 'hang' });
    await startScanning(page);

    for (const code of codes) {
      const took = await scan(page, code, 'Ticket Checked In!', GREEN_TITLE);
      expect(took).toBeGreaterThanOrEqual(1900);
      await expect(card(page).locator('.scan-source-text')).toHaveText('local');
    }
    const fourth = await scan(page, codes[0], 'Already Checked In', AMBER_TITLE);
    expect(fourth).toBeLessThan(1500);
    // a code the device does not know is still put to the server, and answered from the device when it stays silent
    await scan(page, UNKNOWN, 'Invalid Ticket', RED_TITLE);
    await expect(card(page).locator('.scan-details')).toHaveText('Ticket number not in database');
  });
});
