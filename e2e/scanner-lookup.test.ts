import type { APIRequestContext, Page } from '@playwright/test';
import { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { STANDIN, controlHeaders } from './support/standin';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';
import { DEVICE, EVENT_ID, answerDeviceName, chooseScannerEvent, dashboard, validCodes } from './support/scanner';

test.use({ baseURL: DEVICE_APP_URL, allowConsoleErrors: anyOf(REQUEST_ERRORS) });

/**
 * Locators are resolved again at each use, so these can be built before their page is on show.
 */
const lookup = (page: Page) => page.locator('page-scanner-lookup');
const details = (page: Page) => page.locator('page-barcode-details');

test.describe('ticket lookup', () => {
  test('finds a ticket by part of its barcode, checks it in by hand and shows it checked in here and on the stand-in', async ({
    page,
    request,
  }) => {
    const [code] = await validCodes(request);
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await chooseScannerEvent(page);
    await answerDeviceName(page, DEVICE);
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0, { timeout: 30_000 });

    await dashboard(page).locator('.lookup-field').click();
    await expect(lookup(page).locator('ion-title')).toHaveText('Ticket Lookup');
    await lookup(page).locator('ion-searchbar input').fill(code);
    const row = lookup(page).locator('.ticket-row');
    // Exactly one row must match, since the click below refuses a locator that finds several.
    await expect(row).toHaveCount(1);
    await expect(row.locator('.row-icon.ticket')).toHaveCount(1);
    await row.click();

    const checkIn = details(page).locator('.check-in');
    await expect(checkIn).toBeVisible({ timeout: 30_000 });
    await checkIn.click();
    await expect(details(page).locator('.checked-in-text')).toContainText('by this device');
    await expect(details(page).locator('.check-out')).toBeVisible();
    await details(page).locator('.back-button').click();
    // The list is read only after the details page has left the document; `row` then finds the
    // same search result again, now with the other icon.
    await expect(details(page)).toHaveCount(0);
    await expect(row.locator('.row-icon.checked')).toHaveCount(1);

    await expectHeld(request, code);
  });

  test('finds tickets by three letters of the attendee’s name, checks one in and shows it checked in here and on the stand-in', async ({
    page,
    request,
    standin,
  }) => {
    // a fresh world: the test before checked a ticket in
    void standin;
    await openLogin(page);
    await signIn(page, DEMO.username, DEMO.password);
    await chooseScannerEvent(page);
    await answerDeviceName(page, DEVICE);
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0, { timeout: 30_000 });

    await dashboard(page).locator('.lookup-field').click();
    await lookup(page).locator('ion-searchbar input').fill('kha');
    const rows = lookup(page).locator('.ticket-row');
    await expect(rows.first()).toBeVisible();
    // the purchaser matches too; take a ticket of an attendee of that name that is not checked in
    const row = rows.filter({ has: page.locator('.attendee', { hasText: /Khan/ }) }).filter({
      has: page.locator('.row-icon.ticket'),
    });
    await expect(row.first()).toBeVisible();
    const ticket = row.first();
    // The code is the row's second paragraph (`nth` counts from 0). It is read before the check-in
    // because `row` asks for the unchecked icon: afterwards it would no longer match this ticket
    // and could resolve to another one. A missing text becomes '' and fails the pattern below.
    const code = ((await ticket.locator('p').nth(1).textContent()) ?? '').trim();
    expect(code).toMatch(/^\d{8,}$/);
    await ticket.click();

    await details(page).locator('.check-in').click();
    await expect(details(page).locator('.checked-in-text')).toContainText('by this device');
    await details(page).locator('.back-button').click();
    await expect(details(page)).toHaveCount(0);
    await expect(rows.filter({ hasText: code }).locator('.row-icon.checked')).toHaveCount(1);
    await expectHeld(request, code);
  });
});

async function expectHeld(request: APIRequestContext, code: string): Promise<void> {
  await expect(async () => {
    const held = await (
      await request.get(`${STANDIN}/__control/scans?eventId=${EVENT_ID}&list=1`, { headers: controlHeaders() })
    ).json();
    expect((held.scans.data as unknown[][]).some((r) => r[0] === code)).toBe(true);
  }).toPass({ timeout: 30_000 });
}
