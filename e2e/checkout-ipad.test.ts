/*
 * Walks a cash sale and a typed-card sale through the checkout as an iPad would show it, scanning
 * each important screen for accessibility findings. A scan judges the page as it stands at that
 * moment, so it follows a check that the expected content has appeared. The scans are soft and let
 * the walk go on, while the checks on amounts and titles stop it.
 */
import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { failingFindings } from './support/axe';
import { boxOffice, cartPane, openSale, saleScreen } from './support/box-office';
import {
  checkout,
  checkoutTwoTicketsOfOpenSale,
  choose,
  confirmation,
  fillCustomer,
  sign,
  signature,
  typeCard,
} from './support/checkout-sale';
import { REQUEST_ERRORS } from './support/sign-in';

/** An iPad held landscape: its user agent makes the screen framework draw in its iOS look, with that look's colours. */
const IPAD = {
  userAgent:
    'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  viewport: { width: 1080, height: 810 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** The screen shown has no serious or critical accessibility finding; soft, so one run names those of every screen. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await failingFindings(page), `accessibility findings on the ${screen}`).toEqual([]);
}

test.describe('checkout on an iPad', () => {
  // The iPad's viewport, user agent and touch settings apply to both tests in this group.
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS), ...IPAD });

  test('a cash sale, from the sale screen through the checkout to the confirmation, reads well in the iOS look', async ({
    page,
    request,
  }) => {
    await openSale(page, (await boxOffice(request)).examples.fullBilling);
    // Confirms that the iOS look is in use before anything is judged. The word boundaries keep a
    // longer class name containing "ios" from matching.
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await expectAccessible(page, 'sale screen');

    // The anchors match the button "2" alone, not another whose label merely contains a 2. Two
    // tickets come to $53.00.
    await saleScreen(page).locator('.ticket').first().locator('.qty-button', { hasText: /^2$/ }).click();
    await expect(cartPane(page).locator('.total-amount')).toHaveText('$53.00');
    await expectAccessible(page, 'sale screen with a cart');

    await cartPane(page).getByRole('button', { name: 'Checkout' }).click();
    await expect(checkout(page).locator('.amount-due .amount')).toHaveText('$53.00');
    await expectAccessible(page, 'checkout');
    await choose(page, 'ion-footer .payment-method-button', 'Cash');
    // $60 tendered against $53.00 due gives the $7.00 of change checked at the end.
    await checkout(page)
      .locator('.quick-cash-button', { hasText: /^\$60$/ })
      .click();
    await fillCustomer(page);
    await expectAccessible(page, 'checkout paid in cash');

    await checkout(page).locator('ion-footer .order-button').click();
    await expect(confirmation(page).locator('ion-title')).toHaveText('Order Processed');
    await expect(confirmation(page).locator('.change-due')).toHaveText('$7.00');
  });

  test('a typed-card sale asks for a signature on a screen that reads well in the iOS look', async ({
    page,
    request,
  }) => {
    await openSale(page, (await boxOffice(request)).examples.fullBilling);
    await checkoutTwoTicketsOfOpenSale(page);
    await typeCard(page);
    await fillCustomer(page);
    await expectAccessible(page, 'checkout paid by card');
    await checkout(page).locator('ion-footer .order-button').click();
    await expect(signature(page).locator('.amount-charged')).toHaveText('$53.00');
    await expectAccessible(page, 'signature screen');

    await sign(page);
    await signature(page).getByRole('button', { name: 'Done Signing' }).click();
    // The signature screen has to be gone before the confirmation beneath it is read.
    await expect(signature(page)).toHaveCount(0);
    await expect(confirmation(page).locator('ion-title')).toHaveText('Order Processed');
  });
});
