import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { boxOffice, cartPane, heldUnits, openSale, saleScreen } from './support/box-office';
import { openTransactions, transactionRows } from './support/transactions';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';

// Server answers that are JSON but not what the operation answers: each screen treats them as a failed answer,
// says so, and keeps what it had. Nothing may throw while drawing them.

const SERVER_ERROR_TOAST = 'Server Error. Please try again later.';

const toast = (page: Page) => page.locator('ion-toast');
const loading = (page: Page) => page.locator('ion-loading');

/** The editor on the festival, whose four ticket types (its door's) the stand-in seeds. */
async function openEditor(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-events')).toBeVisible();
  const menu = page.locator('ion-menu.main-menu');
  // isOpen is a method of the menu element that returns a promise, so it is called inside the page
  // and polled; the item is clicked once the menu says it is open.
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('main-menu ion-item', { hasText: 'Event Editor' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await page.locator('page-list-events ion-searchbar input').fill('Weekend Pass');
  await page.locator('page-list-events ion-list.events .event-row').first().click();
  await expect(page.locator('page-manage-event .ticket-row')).toHaveCount(4);
}

test.describe('answers of the wrong shape', () => {
  // the editor logs a failed list load as its own line
  test.use({
    allowConsoleErrors: anyOf([...REQUEST_ERRORS, /^Unable to load tickets/]),
    viewport: { width: 1280, height: 800 },
  });

  test('a cart hold answered with a quote of the wrong types says so and leaves the cart as it was', async ({
    page,
    standin,
    request,
    consoleLines,
  }) => {
    const { generalAdmission: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    // The anchors make the number match whole: a plain '2' would also find a button reading 12.
    const button = (n: number) =>
      saleScreen(page)
        .locator('.ticket')
        .first()
        .locator('.qty-button', { hasText: new RegExp(`^${n}$`) });
    // The body is valid JSON and its total is even a number, but details and timeRemaining hold
    // text. With times: 1 the fault covers a single hold request.
    await standin.fault({
      op: 'POST /box_office/ticket_holds reserve',
      kind: 'wrongShape',
      body: { details: 'two tickets', summary: [], total: 53, timeRemaining: 'soon' },
      times: 1,
    });
    await button(2).click();
    await expect(toast(page)).toContainText(SERVER_ERROR_TOAST);
    await expect(loading(page)).toHaveCount(0);
    await expect(button(2)).not.toHaveClass(/active/);
    await expect(cartPane(page).locator('ion-title')).toHaveText('Cart');
    // The checks above see the screen alone; this one asks the server, where units could still be
    // held behind an empty cart. Polling leaves time for a release that comes after the message.
    await expect.poll(() => heldUnits(request, event.eventId)).toBe(0);
    expect(consoleLines.filter((line) => /TypeError/.test(line))).toEqual([]);
  });

  test('an order list holding a row that is not an order shows the load error, and Retry loads it', async ({
    page,
    standin,
    consoleLines,
  }) => {
    // Set before the page opens, since opening it sends the first request. The fault runs out
    // after that one answer, which lets Retry get the real list.
    await standin.fault({
      op: 'GET /transactions',
      kind: 'wrongShape',
      body: { transactions: [null, { transactionId: 1, confirmationNumber: 'HV1' }], hasMore: false },
      times: 1,
    });
    await openTransactions(page);
    const list = page.locator('page-transactions-event');
    await expect(list.locator('.load-error')).toContainText('Unable to load transactions');
    await expect(transactionRows(page)).toHaveCount(0);
    await list.getByRole('button', { name: 'Retry' }).click();
    await expect(transactionRows(page)).toHaveCount(20);
    expect(consoleLines.filter((line) => /TypeError/.test(line))).toEqual([]);
  });

  test('an editor ticket action whose answer cannot be read says so; a ticket list of the wrong shape is a failed load', async ({
    page,
    standin,
    consoleLines,
  }) => {
    await openEditor(page);
    const rows = page.locator('page-manage-event .ticket-row');
    // Reads the names afresh at each call. allTextContents does not wait for rows, so openEditor's
    // wait for four of them has to come first.
    const names = () => page.locator('page-manage-event .ticket-row .ticket-name').allTextContents();
    const before = await names();
    const moveDown = async () => {
      await rows.first().locator('.ticket-more').click();
      await page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Move Down' }).click();
    };

    // the actions' answers are not read: an unreadable one is the only wrong answer they can get
    await standin.fault({ op: 'POST /editor/tickets move_down', kind: 'nonJson', times: 1 });
    await moveDown();
    await expect(toast(page)).toContainText(SERVER_ERROR_TOAST);
    await expect(loading(page)).toHaveCount(0);
    expect(await names()).toEqual(before);

    // the list fetched after the move answers a wrong shape: not "No tickets yet", which invites adding them again
    await standin.fault({ op: 'GET /editor/tickets', kind: 'wrongShape', body: { tickets: [{ ticketType: 'VIP' }] } });
    await moveDown();
    const editor = page.locator('page-manage-event');
    await expect(editor.locator('.load-error')).toContainText('Unable to load tickets.');
    await expect(editor.getByText('No tickets yet')).toHaveCount(0);
    await expect(rows).toHaveCount(4);
    // This fault was set without times, so it is cleared before Retry asks for the list again.
    await standin.clearFaults();
    await editor.getByRole('button', { name: 'Retry' }).click();
    // Shows that just the second move took effect. From A, B, C, D it gives B, A, C, D; had the
    // first one been applied too, moving A down again would have ended in B, C, A, D.
    await expect.poll(names).toEqual([before[1], before[0], ...before.slice(2)]);
    expect(consoleLines.filter((line) => /TypeError/.test(line))).toEqual([]);
  });
});
