/*
 * Walks through the box office settings for printers and the card reader, first in a build that
 * simulates the device and then in a plain browser. Every test signs in, finds the General
 * Admission event and reaches the settings through openSettings; from there it chooses a device,
 * tries it out and reads the result on the settings line. In the device build the tests also act
 * as the hardware: they read the recorded print jobs and trigger the reader's connection and swipe
 * from inside the page. In the browser the same screens must cope without any printer.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { APP_URL, DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { closeMenus } from './support/menus';
import { DEMO, REQUEST_ERRORS, expectAlert, openLogin, signIn } from './support/sign-in';
import { STANDIN, controlHeaders } from './support/standin';

// The build that simulates the device app: the Star printer and the MagTek reader are doubles driven through
// `window.skerrinDevice`. An Android phone, so that the settings offer the card reader.
test.use({
  baseURL: DEVICE_APP_URL,
  allowConsoleErrors: anyOf(REQUEST_ERRORS),
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  viewport: { width: 412, height: 860 },
});

/**
 * The part of the window object these tests use. It is reached through page.evaluate, which runs
 * in the browser, so only serializable values such as the job list, booleans and counts come back.
 * The casts to it are unchecked: a renamed member fails at run time, not at compile time.
 */
interface DeviceHook {
  skerrinDevice: {
    starPrinter: { jobs: { portName: string; commands: Record<string, unknown>[] }[] };
    cardReader: { opened: unknown[]; connect(): boolean; swipe(): boolean; closed: number };
  };
}

const settings = (page: Page) => page.locator('page-box-office-settings');
/**
 * The item is the class of a settings row, such as ticket-printer, and the paragraph in it shows
 * the current choice.
 */
const line = (page: Page, item: string) => settings(page).locator(`.${item} p`);
/**
 * Finds an alert by its title. When several match, the last in the DOM is taken, which is the one
 * presented most recently.
 */
const alert = (page: Page, title: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) }).last();

async function generalAdmission(request: APIRequestContext): Promise<string> {
  const world = (await (
    await request.get(`${STANDIN}/__control/box-office`, { headers: controlHeaders() })
  ).json()) as {
    examples: { generalAdmission: { eventName: string } };
  };
  return world.examples.generalAdmission.eventName;
}

/** Signs in, opens the box office for an event, and its settings from the main menu. */
async function openSettings(page: Page, eventName: string): Promise<void> {
  // The order follows the app's own path: sign-in, the list of selections, the event, and only
  // then the event's menu, which holds the settings entry.
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-select')).toBeVisible();
  await page.locator('ion-menu.main-menu .menu-row[data-key="box_office"]').click();
  // An open menu would cover the event list and catch the clicks meant for it.
  await closeMenus(page);
  // Searching narrows the list first, so that the row is there to click however many events exist.
  await page.locator('page-list-events ion-searchbar input').fill(eventName);
  await page.locator('page-list-events .event-row', { hasText: eventName }).first().click();
  await expect(page.locator('page-box-office-home')).toBeVisible();
  await page.locator('page-box-office-event .menu-button').click();
  await expect(page.locator('ion-menu.show-menu main-menu')).toBeVisible();
  await page.locator('ion-menu.show-menu main-menu .menu-row[data-key="settings"]').click();
  await expect(settings(page).locator('ion-title')).toHaveText('Box Office Settings');
}

async function pressAlertButton(page: Page, title: string, button: string): Promise<void> {
  await alert(page, title).locator('button.alert-button', { hasText: button }).click();
  // Waits for the alert to go, so that the next step can't act on one that is still fading out,
  // even if the next alert has the same title.
  await expect(alert(page, title)).toHaveCount(0);
}

test.describe('box-office settings on a device', () => {
  test('chooses a discovered Star LAN printer, prints the test page on it and removes it', async ({
    page,
    request,
  }) => {
    await openSettings(page, await generalAdmission(request));
    await expect(line(page, 'ticket-printer')).toHaveText('Not set');

    await settings(page).locator('.ticket-printer').click();
    const modal = page.locator('ion-modal.printer-modal');
    await expect(modal.locator('ion-title')).toHaveText('Select Printer');
    await modal.locator('ion-select').click();
    // The select's options open in a popover attached to the page, not inside the modal, so they
    // are looked up from the page.
    await page.locator('ion-popover ion-item', { hasText: 'Star TSP100 LAN' }).click();
    await expect(modal.locator('.printer-found')).toHaveText('Star TSP143IIILAN 192.168.1.50');
    // The discovered address is filled in by itself, so Save works here without typing.
    await expect(modal.locator('ion-input input')).toHaveValue('192.168.1.50');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(line(page, 'ticket-printer')).toHaveText('Star TSP100 192.168.1.50');

    // The same row behaves differently once a printer is set: it opens an alert with Test Print
    // and Remove instead of the selection modal.
    await settings(page).locator('.ticket-printer').click();
    await expect(alert(page, 'Ticket Printer').locator('.alert-message')).toHaveText('Star TSP100 192.168.1.50');
    await pressAlertButton(page, 'Ticket Printer', 'Test Print');
    // Printing is asynchronous, so the job list is polled. Comparing the whole array also proves
    // that exactly one job was sent, to the chosen address with TCP: in front, with its commands
    // in this order.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.starPrinter.jobs))
      .toEqual([
        {
          portName: 'TCP:192.168.1.50',
          emulation: 'StarGraphic',
          commands: [
            { appendText: 'Printer connected!\nThis is a test print.\n\n', fontSize: 25, paperWidth: 576 },
            { appendQrCode: '1234567890', QrCodeModel: 'No1', QrCodeLevel: 'L', cell: 8, absolutePosition: 0 },
            { appendText: '\n1234567890\n\n', fontSize: 25, paperWidth: 576 },
            { appendCutPaper: 'PartialCutWithFeed' },
          ],
        },
      ]);
    // The loading overlay must be gone before the row beneath it can be clicked again.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await settings(page).locator('.ticket-printer').click();
    await pressAlertButton(page, 'Ticket Printer', 'Remove');
    await expect(line(page, 'ticket-printer')).toHaveText('Not set');
  });

  test('chooses the Bluetooth reader and runs a test swipe: connected, then swiped', async ({ page, request }) => {
    await openSettings(page, await generalAdmission(request));
    await expect(line(page, 'reader-device')).toHaveText('Not set');

    await settings(page).locator('.reader-device').click();
    // Two alerts follow each other: the connection type decides which devices are listed, so
    // Bluetooth must be confirmed before the reader can be chosen.
    await alert(page, 'Connection Type').locator('.alert-radio-label', { hasText: 'Bluetooth' }).click();
    await pressAlertButton(page, 'Connection Type', 'OK');
    await alert(page, 'Reader Device')
      .locator('.alert-radio-label', { hasText: 'tDynamo (00:1C:97:10:20:30)' })
      .click();
    await pressAlertButton(page, 'Reader Device', 'OK');
    // The alert lists the reader with its hardware address, while the settings line shows the name
    // alone.
    await expect(line(page, 'reader-device')).toHaveText('tDynamo');

    await settings(page).locator('.reader-device').click();
    await pressAlertButton(page, 'Reader Device', 'Test Swipe');
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Connecting...');
    // The double connects only when told to, which gives the check above time to see Connecting...
    // on screen. A result of true means that the app was waiting for the connection.
    expect(await page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.cardReader.connect())).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page, 'Test Swipe').locator('.alert-message')).toHaveText('Swipe now');
    // The swipe is sent only after the prompt is up, so the app is already listening for it.
    await page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.cardReader.swipe());
    await expect(alert(page, 'Test Swipe').locator('.alert-message')).toHaveText('Card reader is connected!');
    await pressAlertButton(page, 'Test Swipe', 'OK');
    // One finished test must close the reader exactly once: 0 would leave it open, and 2 would
    // mean a second close.
    expect(await page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.cardReader.closed)).toBe(1);
  });
});

test.describe('box-office settings in a browser', () => {
  // a browser has no StarPRNT: the status read fails and is logged
  test.use({ baseURL: APP_URL, allowConsoleErrors: anyOf([...REQUEST_ERRORS, /Unable to get printer status/]) });

  test('finds no Star printer, stores a typed address without its leading zeros, and cannot reach it', async ({
    page,
    request,
  }) => {
    await openSettings(page, await generalAdmission(request));
    await settings(page).locator('.receipt-printer').click();
    const modal = page.locator('ion-modal.printer-modal');
    await modal.locator('ion-select').click();
    // The printer models are offered even though nothing can be discovered, because an address can
    // still be typed by hand.
    await expect(page.locator('ion-popover ion-item')).toHaveText(['Star TSP100 Bluetooth', 'Star TSP100 LAN']);
    await page.locator('ion-popover ion-item', { hasText: 'Star TSP100 LAN' }).click();
    await expect(modal.locator('.printer-found')).toHaveText('No printer found. Make sure the printer is connected.');
    const save = modal.locator('ion-button', { hasText: 'Save' });
    // Without a found printer there is no address yet, so Save stays disabled until one is typed.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // The last two groups have leading zeros: 001 must be stored as 1 and 060 as 60, giving
    // 192.168.1.60.
    await modal.locator('ion-input input').fill('192.168.001.060');
    await save.click();
    await expect(modal).toHaveCount(0);
    await expect(line(page, 'receipt-printer')).toHaveText('Star TSP100 192.168.1.60');

    await settings(page).locator('.receipt-printer').click();
    await pressAlertButton(page, 'Receipt Printer', 'Test Print');
    // The address is well formed and saved, so the failure shows only when a print is attempted.
    await expectAlert(page, 'Printer Error', 'Printer not available');
  });
});
