import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { device } from './device';
import { closeMenus } from './menus';
import { STANDIN, controlHeaders } from './standin';

// The scanning screens on the build that simulates the device app: the camera, keep-awake and sounds are doubles
// driven through `device`.

export const EVENT_ID = '10065';
export const EVENT_NAME = 'Open Studio Session';
export const DEVICE = 'Door 1';
export const UNKNOWN = '999900001111';
export const GREEN_TITLE = 'rgb(34, 111, 50)';
export const AMBER_TITLE = 'rgb(239, 178, 0)';
export const RED_TITLE = 'rgb(204, 75, 55)';

interface ScanningEvent {
  eventId: string;
  samples: { valid: string[] };
}

export const dashboard = (page: Page) => page.locator('page-scanner-dashboard');
export const scanner = (page: Page) => page.locator('page-scanner');
export const card = (page: Page) => scanner(page).locator('.scan-card');

export async function validCodes(request: APIRequestContext): Promise<string[]> {
  const world = (await (await request.get(`${STANDIN}/__control/scanning`, { headers: controlHeaders() })).json()) as {
    events: ScanningEvent[];
  };
  return world.events.find((e) => String(e.eventId) === EVENT_ID)!.samples.valid;
}

export async function answerDeviceName(page: Page, name: string): Promise<void> {
  // the prompt being presented can briefly sit beside the one it replaces; the newest is the one shown
  const alert = page.locator('ion-alert.prompt-text-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText('Device Name');
  await alert.locator('input').fill(name);
  await alert.locator('button.alert-button', { hasText: 'Save' }).click();
}

/** From the signed-in start page: switches to the scanner module and chooses the event (the demo door unless named). */
export async function chooseScannerEvent(page: Page, eventName = EVENT_NAME): Promise<void> {
  await expect(page.locator('page-list-select')).toBeVisible();
  await page.locator('ion-menu.main-menu .menu-row[data-key="scanner"]').click();
  await closeMenus(page);
  await page.locator('page-list-events ion-searchbar input').fill(eventName.split(' ').slice(0, 2).join(' '));
  const row = page.locator('page-list-events .event-row', { hasText: eventName });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(dashboard(page).locator('.event-name')).toHaveText(eventName);
}

interface DoorEvent {
  eventId: string;
  eventName: string;
  ticketTypes: { ticketId: number; ticketType: string; checkedIn: number; checkedOut: number }[];
  linkedEventIds: string[];
  samples: { valid: string[] };
}

/** The stand-in's seeded doors as its control surface shows them. */
export async function doorEvents(request: APIRequestContext): Promise<DoorEvent[]> {
  const res = await request.get(`${STANDIN}/__control/scanning`, { headers: controlHeaders() });
  return ((await res.json()) as { events: DoorEvent[] }).events;
}

/** The settings page, from the scanner dashboard's settings button. */
export async function openScannerSettings(page: Page): Promise<void> {
  await dashboard(page).locator('.settings-button').click();
  await expect(page.locator('page-scanner-settings ion-title')).toHaveText('Scanner Settings');
}

/** Answers the alert of this title with the button of this text; the next alert may already be on its way. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });
  await expect(alert).toHaveCount(1);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Sets the sync mode in the settings page on show. */
export async function chooseSyncMode(page: Page, mode: 'local' | 'hybrid' | 'realtime'): Promise<void> {
  await page.locator('page-scanner-settings .sync-mode').click();
  const modal = page.locator('page-multiple-choice-modal');
  await modal.locator(`ion-radio[value="${mode}"]`).click();
  await modal.locator('ion-button.back-button').click();
  await expect(modal).toHaveCount(0);
}

export async function waitUntilReading(page: Page): Promise<void> {
  await expect.poll(() => device.reading(page)).toBe(true);
}

/** Reads one code once the camera reads again; answers how long until its card showed. */
export async function scan(page: Page, code: string, title: string, titleColour: string): Promise<number> {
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

export async function startScanning(page: Page): Promise<void> {
  await dashboard(page).locator('.start-button').click();
  await expect(scanner(page)).toBeVisible();
  await waitUntilReading(page);
}

export async function backToDashboard(page: Page): Promise<void> {
  await scanner(page).locator('ion-back-button').click();
  await expect(scanner(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
}

/** From the first page on, records every text the elements matching `selector` show, one entry per change. */
export async function recordTexts(page: Page, selector: string): Promise<void> {
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    (window as unknown as { recordedTexts: string[] }).recordedTexts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll(watched))) {
        const text = (el.textContent ?? '').trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, selector);
}

export function recordedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { recordedTexts: string[] }).recordedTexts);
}
