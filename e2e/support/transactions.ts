import { expect, type Page } from '@playwright/test';
import { DEMO, openLogin, signIn } from './sign-in';

/** The demo event whose seeded orders (39) fill two pages of the list. */
export const TRANSACTIONS_EVENT = 'Jazz on the Quay (Encore)';

/** Signs in, chooses the transactions module and the event. */
export async function openTransactions(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-events')).toBeVisible();
  // signing in opens the main menu; choosing the module closes it (a menu still opening ignores a close)
  const menu = page.locator('ion-menu.main-menu');
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('ion-menu.main-menu .menu-row[data-key="transactions"]').click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await page.locator('page-list-events ion-searchbar input').fill(TRANSACTIONS_EVENT);
  await page.locator('page-list-events ion-list.events .event-row', { hasText: TRANSACTIONS_EVENT }).first().click();
  await expect(page.locator('page-transactions-event .event-name')).toHaveText(TRANSACTIONS_EVENT);
}

export const transactionRows = (page: Page) => page.locator('page-transactions-event .transaction-row');
