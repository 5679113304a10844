import { test, expect } from './support/fixtures';
import { openTransactions, transactionRows } from './support/transactions';

const rows = transactionRows;

test.describe('transactions', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('twenty orders show and "Tap to load more transactions" brings the rest', async ({ page, standin }) => {
    await openTransactions(page);
    await expect(rows(page)).toHaveCount(20);
    await page.locator('page-transactions-event .load-more', { hasText: 'Tap to load more transactions' }).click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
    await expect(page.locator('page-transactions-event .load-more')).toHaveCount(0);
    // Query values arrive as text, hence '1' and '2'. The comparison covers order and number as
    // well: a first page fetched twice would give ['1', '1', '2'] and fail.
    const pages = (await standin.received('GET /transactions')).map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2']);
  });

  test('the split view shows the list beside the placeholder', async ({ page }) => {
    await openTransactions(page);
    const list = page.locator('page-transactions-home .transactions-master-nav');
    const detail = page.locator('page-transactions-home .transactions-detail-nav page-transactions-placeholder');
    await expect(detail).toBeVisible();
    const [left, right] = [(await list.boundingBox())!, (await detail.boundingBox())!];
    // Up to one pixel of overlap passes: a list ending at 400 fits a placeholder starting at 399,
    // but not one at 398.
    expect(left.x + left.width).toBeLessThanOrEqual(right.x + 1);
  });

  test('four digits of a confirmation number search once, about 500 ms after typing, and show the order', async ({
    page,
    standin,
  }) => {
    await openTransactions(page);
    await expect(rows(page)).toHaveCount(20);
    const confirmation = (await rows(page).nth(7).locator('.transaction-title').innerText()).trim();
    const digits = confirmation.slice(-4);
    // Counted before typing, so that slice(before) below leaves out the calls made while opening
    // the list.
    const before = (await standin.received('GET /transactions')).length;
    const typedAt = Date.now();
    // The keys arrive 50 ms apart, well inside the 500 ms wait, so a search sent per key would
    // show up as extra requests; fill would enter all four digits at once and could not reveal
    // that.
    await page.locator('page-transactions-event ion-searchbar input').pressSequentially(digits, { delay: 50 });
    await expect.poll(async () => (await standin.received('GET /transactions')).length).toBeGreaterThan(before);
    await expect(rows(page).filter({ hasText: confirmation })).toHaveCount(1);
    // Outlasts the 500 ms delay, so a late second search would be on record before the requests
    // are compared.
    await page.waitForTimeout(700);
    const searches = (await standin.received('GET /transactions')).slice(before);
    expect(searches.map((r) => r.query['searchText'])).toEqual([digits]);
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(500);
    await expect(page.locator('page-transactions-event .transaction-title').first()).toHaveText(/^\d+$/);
  });

  test('a name search shows purchasers, and one that matches nothing says so', async ({ page }) => {
    await openTransactions(page);
    await expect(rows(page)).toHaveCount(20);
    const search = page.locator('page-transactions-event ion-searchbar input');
    // With the list emptied first, a row found afterwards comes from the second search, not from
    // the opening list.
    await search.fill('zzqx nobody');
    await expect(page.locator('page-transactions-event .empty-hint')).toHaveText('No transactions yet');
    await search.fill('grace');
    await expect(rows(page).first().locator('.transaction-title')).toHaveText(/^Grace /);
  });
});

test.describe('transactions settings', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the menu opens them; a receipt printer set there is the box office's too, and Remove clears it", async ({
    page,
  }) => {
    await openTransactions(page);
    // The menu button is looked up inside the named page, so that page must be the one showing.
    // Waiting for the open menu keeps the row click from coming too early.
    const openMenuRow = async (menuButton: string, key: string) => {
      await page.locator(`${menuButton} .menu-button`).click();
      await expect(page.locator('ion-menu.show-menu main-menu')).toBeVisible();
      await page.locator(`ion-menu.show-menu main-menu .menu-row[data-key="${key}"]`).click();
    };
    await openMenuRow('page-transactions-event', 'settings');
    const settings = page.locator('page-transactions-settings');
    await expect(settings.locator('ion-title')).toHaveText('Transactions Settings');
    await expect(settings.locator('.ticket-printer p')).toHaveText('Not set');
    await settings.locator('.receipt-printer').click();
    const modal = page.locator('ion-modal.printer-modal');
    await modal.locator('ion-select').click();
    await expect(page.locator('ion-popover ion-item')).toHaveText(['Star TSP100 Bluetooth', 'Star TSP100 LAN']);
    await page.locator('ion-popover ion-item', { hasText: 'Star TSP100 LAN' }).click();
    await modal.locator('ion-input input').fill('10.0.0.9');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(settings.locator('.receipt-printer p')).toHaveText('Star TSP100 10.0.0.9');

    // openMenuRow needs the list page's own menu button, so the settings page is left first.
    await settings.locator('ion-back-button').click();
    await openMenuRow('page-transactions-event', 'box_office');
    await openMenuRow('page-box-office-event', 'settings');
    const boxOffice = page.locator('page-box-office-settings');
    await expect(boxOffice.locator('.receipt-printer p')).toHaveText('Star TSP100 10.0.0.9');
    await boxOffice.locator('.receipt-printer').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Receipt Printer');
    await alert.locator('button.alert-button', { hasText: 'Remove' }).click();
    await expect(boxOffice.locator('.receipt-printer p')).toHaveText('Not set');
  });
});
