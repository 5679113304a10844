/*
 * Loads the root address and checks title, `ion-app` and console, whose lines the fixture prefixes
 * with their type.
 */
import { test, expect } from './support/fixtures';

test.describe('start page', () => {
  test('loads with its title and no console error', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Halvane Skerrin');
    await expect(page.locator('ion-app')).toBeAttached();
    expect(consoleLines.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});
