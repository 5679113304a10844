/*
 * Tests the scanner settings page through what it changes elsewhere: the barcode database, the
 * ticket types, the sync mode and the enabled scan modes. The first test deletes and downloads the
 * database, clears the ticket types, then leaves one scan unsent and expects the database actions
 * to be refused. The second switches check-out off and on for the event and follows the choice to
 * the scanning screen. The helpers move between dashboard and settings and wait for each page to
 * appear or go, so their order of calls matters.
 */
import type { Page } from '@playwright/test';
import { DEVICE_APP_URL } from '../playwright.config';
import { closeMenus } from './support/menus';
import { test, expect, anyOf } from './support/fixtures';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';
import {
  DEVICE,
  EVENT_ID,
  GREEN_TITLE,
  answerDeviceName,
  backToDashboard,
  recordTexts,
  recordedTexts,
  chooseScannerEvent,
  dashboard,
  scan,
  startScanning,
  validCodes,
} from './support/scanner';

// The refused upload below is logged by the uploader.
test.use({ baseURL: DEVICE_APP_URL, allowConsoleErrors: anyOf([...REQUEST_ERRORS, /upload/i]) });

const settings = (page: Page) => page.locator('page-scanner-settings');

/**
 * Must be called from the dashboard, whose button it clicks.
 */
async function openSettings(page: Page): Promise<void> {
  await dashboard(page).locator('.settings-button').click();
  await expect(settings(page).locator('ion-title')).toHaveText('Scanner Settings');
}

async function settingsBack(page: Page): Promise<void> {
  await settings(page).locator('ion-back-button').click();
  await expect(settings(page)).toHaveCount(0);
}

/**
 * Answers the alert that comes last in the document and then requires that none is left. A button
 * whose answer opens a second alert that stays would therefore fail here, so "Yes" to a deletion
 * also shows that no refusal followed.
 */
async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('scanner settings', () => {
  test('downloads the database with its progress, keeps a ticket type enabled, and guards the database while a scan waits', async ({
    page,
    request,
    standin,
  }) => {
    const codes = await validCodes(request);
    // Recording is set up before the app is opened, because the progress text is gone again by the
    // time it is checked.
    await recordTexts(page, 'page-scanner-settings .progress');
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await chooseScannerEvent(page);
    await answerDeviceName(page, DEVICE);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0, { timeout: 30_000 });

    await openSettings(page);
    const status = settings(page).locator('.version-line');
    await expect(status).toHaveText(/^Database Version: \d{12}/);
    // Off, so that only the download below runs.
    await settings(page).locator('.auto-sync-toggle').click();

    await settings(page).locator('.delete-database').click();
    await answerAlert(page, 'Delete Database', 'Yes');
    await expect(status).toHaveText('Database Version: N/A');
    // The delete row is offered only while there is a database, so it goes together with the
    // version.
    await expect(settings(page).locator('.delete-database')).toHaveCount(0);

    await settings(page).locator('.download-database').click();
    // The barcode count is optional and may have thousands separators: "Database Version:
    // 123456789012 (1,234 barcodes)" passes, and so does the same line without the brackets.
    await expect(status).toHaveText(/^Database Version: \d{12}( \([\d,]+ barcodes\))?$/, { timeout: 30_000 });
    await expect(settings(page).locator('.progress')).toHaveCount(0);
    const texts = await recordedTexts(page);
    expect(texts[0]).toMatch(/^Syncing\.\.\. \d+%$/);
    // "Syncing... 40%" gives 40; a text without a percentage gives NaN.
    const percents = texts.map((t) => Number(/(\d+)%/.exec(t)?.[1]));
    expect(percents.at(-1)).toBe(100);
    // Progress may pause but not fall back: 0, 40, 40, 100 equals its sorted copy, while 0, 60,
    // 40, 100 does not. The spread matters because `sort` works in place, and without it the array
    // would be compared with itself.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));

    // Every ticket type cleared: the page does not let itself be left until one is ticked again.
    await settings(page).locator('.scan-ticket-types').click();
    const types = page.locator('page-scan-config');
    await expect(types.locator('ion-title')).toHaveText('Scan Ticket Types');
    const boxes = types.locator('ion-checkbox');
    const count = await boxes.count();
    // Without this, an empty list would skip the loop and nothing would have been cleared.
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      // A click toggles the box, so the ones already clear are left alone.
      if ((await boxes.nth(i).getAttribute('aria-checked')) === 'true') await boxes.nth(i).click();
    }
    await types.locator('.back-button').click();
    // Nor through the side menu: another module, or the settings, leave it on show.
    await page.evaluate(() =>
      (
        document.querySelector('ion-menu:has(main-menu)') as unknown as { open(animated: boolean): Promise<boolean> }
      ).open(false),
    );
    await page.locator('ion-menu.show-menu main-menu .menu-row[data-key="reports"]').click();
    // The page is on show already, so the visibility check alone would pass at once. The pause
    // gives a wrong navigation time to happen first.
    await page.waitForTimeout(500);
    await expect(types).toBeVisible();
    await closeMenus(page);
    // One ticked box is enough to let the back button work again.
    await boxes.first().click();
    await types.locator('.back-button').click();
    await expect(types).toHaveCount(0);
    await expect(settings(page).locator('.scan-ticket-types .value')).not.toHaveText('None');

    // Scans made on the device and not taken by the server hold the database.
    await standin.fault({ op: 'POST /scan/scans upload', kind: 'status', status: 500 });
    // In local mode the device decides the scan by itself; with uploads already failing, the
    // check-in below stays pending.
    await settings(page).locator('.sync-mode').click();
    const modal = page.locator('page-multiple-choice-modal');
    await modal.locator('ion-radio[value="local"]').click();
    await modal.locator('ion-button.back-button').click();
    await expect(settings(page).locator('.sync-mode .value')).toHaveText('Local');
    await settingsBack(page);

    await startScanning(page);
    await scan(page, codes[0], 'Ticket Checked In!', GREEN_TITLE);
    await backToDashboard(page);
    await openSettings(page);
    // Each of these rows would replace or remove barcodes or change the linked events, and each
    // must answer with the same refusal. The alert is closed every time, since it would cover the
    // next row.
    for (const row of ['.link-events', '.reset-barcodes', '.download-database', '.delete-database']) {
      await settings(page).locator(row).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(
        'This action is disabled while there are pending scans to upload.',
      );
      await answerAlert(page, 'Disabled', 'OK');
    }
    // A deletion that had gone through would show "N/A" here, as it did earlier in this test.
    await expect(status).toHaveText(/^Database Version: \d{12}/);
  });

  test('check-out allowed for the event is offered by the scan-mode prompt and taken by the scanning screen', async ({
    page,
    standin,
  }) => {
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await chooseScannerEvent(page);
    await answerDeviceName(page, DEVICE);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await openSettings(page);

    const checkOut = page.locator('page-scan-modes .check-out-box');
    // The server's answer replaces the boxes' values, so it is waited for before a box is ticked.
    const openModes = async (): Promise<void> => {
      // The wait starts before the click, as a response that came in between would otherwise be
      // missed.
      const loaded = page.waitForResponse((r) => r.url().includes('/scan/event_scan_settings'));
      await settings(page).locator('.scan-modes').click();
      await loaded;
      await expect(page.locator('page-scan-modes ion-title')).toHaveText('Enabled Scan Modes');
    };
    // Opens the modes page, brings the box to the wanted state and saves. The box is clicked only
    // when its state differs, because a click toggles it, but the save is made either way. The
    // last request received is then the one of this call, even on the second call of the test.
    const setCheckOut = async (on: boolean): Promise<void> => {
      await openModes();
      if ((await checkOut.getAttribute('aria-checked')) !== String(on)) await checkOut.click();
      await expect(checkOut).toHaveAttribute('aria-checked', String(on));
      await page.locator('page-scan-modes .save-button').click();
      await expect(page.locator('page-scan-modes')).toHaveCount(0);
      const saved = await standin.received('POST /scan/event_scan_settings');
      expect(saved.at(-1)?.body).toMatchObject({
        eventId: EVENT_ID,
        enabledScanModes: on ? 'check_in,check_out' : 'check_in',
      });
    };
    const modal = page.locator('page-multiple-choice-modal');

    // Off comes first, so that the disabled option is seen before the same option becomes
    // available.
    await setCheckOut(false);
    await settings(page).locator('.scan-mode').click();
    await expect(modal.locator('ion-radio[value="check_out"]')).toHaveAttribute('aria-disabled', 'true');
    await modal.locator('ion-button.back-button').click();
    await expect(modal).toHaveCount(0);

    await setCheckOut(true);
    await settings(page).locator('.scan-mode').click();
    await expect(modal.locator('ion-radio[value="check_out"]')).not.toHaveAttribute('aria-disabled', 'true');
    // The save enabled only check-in and check-out, so validate-only must remain disabled.
    await expect(modal.locator('ion-radio[value="validate_only"]')).toHaveAttribute('aria-disabled', 'true');
    await modal.locator('ion-radio[value="check_out"]').click();
    await modal.locator('ion-button.back-button').click();
    await expect(settings(page).locator('.scan-mode .value')).toHaveText('Check out');
    await settingsBack(page);

    await startScanning(page);
    // The banner shows that the mode chosen in the settings reached the scanning screen.
    await expect(page.locator('page-scanner .mode-banner')).toHaveText('Check Out Mode');
  });
});
