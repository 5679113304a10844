import type { Page } from '@playwright/test';
import { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { STANDIN } from './support/standin';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';
import { device } from './support/device';

// These tests run the build that simulates the device app: the camera, keep-awake and sounds are doubles driven
// through `device`.
// Offline, the hybrid validator logs each server attempt it could not make.
const OFFLINE_ERRORS = [...REQUEST_ERRORS, /validateRealtime: cannot validate/];
test.use({ baseURL: DEVICE_APP_URL, allowConsoleErrors: anyOf(OFFLINE_ERRORS) });

const EVENT_ID = '10065';
const EVENT_NAME = 'Open Studio Session';
const DEVICE = 'Door 1';
const UNKNOWN = '999900001111';
const GREEN_TITLE = 'rgb(34, 111, 50)';
const AMBER_TITLE = 'rgb(239, 178, 0)';
const RED_TITLE = 'rgb(204, 75, 55)';

interface ScanningEvent {
  eventId: string;
  samples: { valid: string[] };
}

const dashboard = (page: Page) => page.locator('page-scanner-dashboard');
const scanner = (page: Page) => page.locator('page-scanner');
const card = (page: Page) => scanner(page).locator('.scan-card');

async function validCodes(request: import('@playwright/test').APIRequestContext): Promise<string[]> {
  const world = (await (await request.get(`${STANDIN}/__control/scanning`)).json()) as { events: ScanningEvent[] };
  return world.events.find((e) => String(e.eventId) === EVENT_ID)!.samples.valid;
}

/** Closes the side menus, also one that a page entered meanwhile opens by itself. */
async function closeMenus(page: Page): Promise<void> {
  await expect(async () => {
    await page.evaluate(async () => {
      for (const menu of Array.from(document.querySelectorAll('ion-menu')))
        await (menu as unknown as { close(animated?: boolean): Promise<boolean> }).close(false);
    });
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** Every text the download line showed, from the first page on. */
async function recordDownloadTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { downloadTexts: string[] }).downloadTexts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('page-scanner-dashboard .download-label'))) {
        const text = (el.textContent ?? '').trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function answerDeviceName(page: Page, name: string): Promise<void> {
  // the prompt being presented can briefly sit beside the one it replaces; the newest is the one shown
  const alert = page.locator('ion-alert.prompt-text-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText('Device Name');
  await alert.locator('input').fill(name);
  await alert.locator('button.alert-button', { hasText: 'Save' }).click();
}

/** Signs in, switches to the scanner module and chooses the event; names the device. */
async function openScannerModule(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-select')).toBeVisible();
  await page.locator('ion-menu.main-menu .menu-row[data-key="scanner"]').click();
  await closeMenus(page);
  await page.locator('page-list-events ion-searchbar input').fill('Open Studio');
  const row = page.locator('page-list-events .event-row', { hasText: EVENT_NAME });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(dashboard(page).locator('.event-name')).toHaveText(EVENT_NAME);

  await answerDeviceName(page, 'reset1');
  const refusal = page.locator('ion-alert', { hasText: 'Please enter a valid device name' });
  await expect(refusal.locator('.alert-title')).toHaveText('Device Name');
  await refusal.locator('button.alert-button', { hasText: 'OK' }).click();
  await answerDeviceName(page, `  ${DEVICE}  `);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function waitUntilReading(page: Page): Promise<void> {
  await expect.poll(() => device.reading(page)).toBe(true);
}

/** Reads one code once the camera reads again; answers how long until its card showed. */
async function scan(page: Page, code: string, title: string, titleColour: string): Promise<number> {
  await waitUntilReading(page);
  const started = Date.now();
  const read = await device.scan(page, code);
  expect(read).toBe(true);
  await expect(card(page).locator('.scan-barcode')).toHaveText(code);
  await expect(card(page).locator('.scan-title')).toHaveText(title);
  const took = Date.now() - started;
  // the flash is over after 400 ms; the title bar keeps the result's colour
  await expect(card(page).locator('.scan-title-bar')).toHaveCSS('background-color', titleColour);
  return took;
}

async function startScanning(page: Page): Promise<void> {
  await dashboard(page).locator('.start-button').click();
  await expect(scanner(page)).toBeVisible();
  await waitUntilReading(page);
}

async function backToDashboard(page: Page): Promise<void> {
  await scanner(page).locator('ion-back-button').click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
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
    await recordDownloadTexts(page);
    await openScannerModule(page);
    await expect(dashboard(page).locator('.start-text')).toHaveText('Tap to start scanning');

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { downloadTexts: string[] }).downloadTexts))
      .toContain('Downloading barcodes...100%');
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
      await request.get(`${STANDIN}/__control/scans?eventId=${EVENT_ID}&device=${encodeURIComponent(DEVICE)}&list=1`)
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
