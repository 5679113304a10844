import type { APIRequestContext, Page } from '@playwright/test';
import { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { cartPane, saleScreen } from './support/box-office';
import { checkout, confirmation, sign, signature, typeCard } from './support/checkout-sale';
import { closeMenus } from './support/menus';
import {
  DEVICE,
  EVENT_ID,
  EVENT_NAME,
  GREEN_TITLE,
  RED_TITLE,
  answerDeviceName,
  backToDashboard,
  dashboard,
  scan,
  startScanning,
  card,
} from './support/scanner';
import { STANDIN, controlHeaders } from './support/standin';
import { DEMO, REQUEST_ERRORS, openLogin, settleState, signIn } from './support/sign-in';

// One sale followed through every module of the demo world, on the build that simulates the device app: the
// editor's price is what the box office sells, the order is found as its confirmation shows it, its ticket is a
// barcode the door downloads and checks in, the reports count both, and a refund makes the door refuse it.
test.use({
  baseURL: DEVICE_APP_URL,
  allowConsoleErrors: anyOf(REQUEST_ERRORS),
  viewport: { width: 1280, height: 800 },
});

const API = `${STANDIN}/api/client-app/1`;

/** The event's sales and check-in figures as the stand-in reports them now, for the dashboard to be held against. */
async function figures(request: APIRequestContext): Promise<{ sold: number; checkedIn: number }> {
  const login = await request.post(`${API}/member/login/`, {
    form: { username: DEMO.username, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string, extra = '') =>
    (
      (await (await request.get(`${API}${path}?eventId=${EVENT_ID}${extra}&token=${token}`)).json()) as {
        summary: { value: number }[];
      }
    ).summary;
  const sales = await get('/sales/summary');
  const checkIns = await get('/check_ins/summary', '&fromTimestamp=&toTimestamp=&useCodeReadrData=false');
  return { sold: sales[1].value, checkedIn: checkIns[0].value };
}

/** Chooses a module in the main menu of the page on show, and the demo door's event when the module asks for one. */
async function openModule(page: Page, from: string, key: string, home: string): Promise<void> {
  await page.locator(`${from} .menu-button`).first().click();
  await page.locator(`ion-menu.show-menu main-menu .menu-row[data-key="${key}"]`).click();
  await closeMenus(page);
  const events = page.locator('page-list-events');
  await expect(events.or(page.locator(home))).toBeVisible();
  if (await events.isVisible()) {
    await events.locator('ion-searchbar input').fill(EVENT_NAME);
    await events.locator('.event-row', { hasText: EVENT_NAME }).first().click();
  }
  await expect(page.locator(`${home} .event-name`).first()).toHaveText(EVENT_NAME);
}

test('a price set in the editor is sold by card, found, admitted at the door, counted, refunded and then refused', async ({
  page,
  request,
  standin,
}) => {
  test.slow();
  void standin;
  const before = await figures(request);
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-events')).toBeVisible();
  const menu = page.locator('ion-menu.main-menu');
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);

  // the editor: the door's ticket type gets a new price
  await page.locator('main-menu ion-item', { hasText: 'Event Editor' }).click();
  await closeMenus(page);
  await page.locator('page-list-events ion-searchbar input').fill(EVENT_NAME);
  await page.locator('page-list-events .event-row', { hasText: EVENT_NAME }).first().click();
  const editor = page.locator('page-manage-event');
  await editor.locator('.ticket-row .ticket-open').first().click();
  const form = page.locator('page-manage-event-ticket');
  await form.locator('editor-text-field.ticket-price input').fill('26.00');
  await form.locator('ion-button.save').click();
  await expect(editor.locator('.ticket-row .ticket-price').first()).toHaveText('Price: $26.00');

  // the box office sells it at that price, by a typed card
  await openModule(page, 'page-manage-event', 'box_office', 'page-box-office-event');
  const first = saleScreen(page).locator('.ticket').first();
  await expect(first.locator('.ticket-price')).toHaveText('Adult $26.00');
  await first.locator('.qty-button', { hasText: /^1$/ }).click();
  await expect(cartPane(page).locator('.total-amount')).toHaveText('$27.50');
  await cartPane(page).getByRole('button', { name: 'Checkout' }).click();
  await typeCard(page);
  await checkout(page).locator('card-entry .card-zip input').fill('97477');
  await checkout(page).locator('ion-footer .order-button').click();
  await sign(page);
  await signature(page).getByRole('button', { name: 'Done Signing' }).click();
  await expect(confirmation(page).locator('.amount-paid')).toHaveText('$27.50');
  const shown = (await confirmation(page).locator('.confirmation-number').innerText()).replace('Confirmation #', '');
  const confirmationNumber = shown.trim();
  await confirmation(page).locator('ion-button.start-new-sale').click();
  await expect(confirmation(page)).toHaveCount(0);

  // the transactions find it by the number as the confirmation showed it; its details name the ticket's barcode
  await openModule(page, 'page-box-office-event', 'transactions', 'page-transactions-event');
  await page.locator('page-transactions-event ion-searchbar input').fill(confirmationNumber);
  const row = page.locator('page-transactions-event .transaction-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(confirmationNumber);
  await row.click();
  const detail = page.locator('page-transactions-detail');
  await expect(detail.locator('.confirmation-number')).toHaveText(confirmationNumber);
  const item = await detail.locator('.item-row ion-label p').first().innerText();
  const barcode = /(\d{8,})\s*$/.exec(item)?.[1] ?? '';
  expect(barcode).not.toBe('');

  // the door downloads it, checks it in, and the ticket look-up shows it checked in
  await openModule(page, 'page-transactions-event', 'scanner', 'page-scanner-dashboard');
  await answerDeviceName(page, DEVICE);
  await expect(dashboard(page).locator('.download-label')).toHaveCount(0, { timeout: 30_000 });
  await startScanning(page);
  await scan(page, barcode, 'Ticket Checked In!', GREEN_TITLE);
  await backToDashboard(page);
  await dashboard(page).locator('.lookup-field').click();
  const lookup = page.locator('page-scanner-lookup');
  await lookup.locator('ion-searchbar input').fill(barcode);
  await expect(lookup.locator('.ticket-row .row-icon.checked')).toHaveCount(1);
  await expect(async () => {
    const held = await (
      await request.get(`${STANDIN}/__control/scans?eventId=${EVENT_ID}&list=1`, { headers: controlHeaders() })
    ).json();
    expect((held.scans.data as unknown[][]).some((r) => r[0] === barcode)).toBe(true);
  }).toPass({ timeout: 30_000 });
  await lookup.locator('ion-back-button').click();
  await expect(lookup).toHaveCount(0);

  // the reports count the sale and the check-in
  await openModule(page, 'page-scanner-dashboard', 'reports', 'page-reports-event');
  await expect(page.locator('#sales-ticker-bottom-counter')).toHaveText(String(before.sold + 1));
  await expect(page.locator('#check-ins-ticker-top-counter')).toHaveText(String(before.checkedIn + 1));

  // a refund by the refund screen's address voids the ticket, and the door now refuses it
  await settleState(page);
  // on the stand-in the confirmation number is the transaction's id
  await page.goto(`/transactions-refund?transaction=${confirmationNumber}`);
  const refund = page.locator('ion-modal.transactions-refund-modal page-transactions-refund');
  await refund.locator('.refund-row ion-checkbox').first().click();
  await refund.locator('ion-button.refund-button').click();
  await expect(refund).toHaveCount(0);
  await openModule(page, 'page-reports-event', 'scanner', 'page-scanner-dashboard');
  await expect(dashboard(page).locator('.download-label')).toHaveCount(0, { timeout: 30_000 });
  await startScanning(page);
  await scan(page, barcode, 'Invalid Ticket', RED_TITLE);
  await expect(card(page).locator('.scan-details')).toContainText('This ticket is no longer valid.');
});
