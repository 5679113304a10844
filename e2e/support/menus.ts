import { expect, type Page } from '@playwright/test';

/** Closes the side menus, also one that a page entered meanwhile opens by itself. */
export async function closeMenus(page: Page): Promise<void> {
  // A menu still sliding in ignores a close; ask again until none is open.
  await expect(async () => {
    await page.evaluate(async () => {
      for (const menu of Array.from(document.querySelectorAll('ion-menu')))
        await (menu as unknown as { close(animated?: boolean): Promise<boolean> }).close(false);
    });
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}
