import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { boxOffice, cartPane, heldCarts, heldUnits, openSale, saleScreen, stepTo } from './support/box-office';
import { REQUEST_ERRORS } from './support/sign-in';

const cart = cartPane;
const qtyButton = (page: Page, n: number) =>
  saleScreen(page)
    .locator('.ticket')
    .first()
    .locator('.qty-button', { hasText: new RegExp(`^${n}$`) });

const VIEWPORTS = [
  { name: 'on a tablet', viewport: { width: 1280, height: 800 }, phone: false },
  { name: 'on a phone', viewport: { width: 375, height: 740 }, phone: true },
];

test.describe('box office cart', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  for (const { name, viewport, phone } of VIEWPORTS) {
    test.describe(name, () => {
      test.use({ viewport });

      test('a promo code re-prices the cart; removing its line releases the cart and brings back No Sale', async ({
        page,
        request,
      }) => {
        const { generalAdmission: event } = (await boxOffice(request)).examples;
        await openSale(page, event);
        if (phone) {
          await stepTo(page, 0, 2);
          await saleScreen(page).locator('.cart-button').click();
        } else {
          await qtyButton(page, 2).click();
        }
        await expect(cart(page)).toBeInViewport();
        await expect(cart(page).locator('ion-title')).toHaveText('Cart (2)');
        await expect(cart(page).locator('.total-amount')).toHaveText('$53.00');
        // no checkout in this build yet
        await expect(cart(page).getByRole('button', { name: 'Checkout' })).toHaveCount(0);

        await cart(page).locator('.promo').click();
        const prompt = page.locator('ion-alert.promo-code-prompt-alert');
        await prompt.locator('input').fill(' SPRING ');
        await prompt.locator('button.alert-button', { hasText: 'OK' }).click();
        await expect(cart(page).locator('.promo')).toContainText('Promo SPRING');
        // 20% off the two $25.00 tickets, the $1.50 fees as they were
        await expect(cart(page).locator('.total-amount')).toHaveText('$43.00');
        await expect.poll(async () => (await heldCarts(request, event.eventId))[0]?.promoCode).toBe('SPRING');

        await cart(page).getByRole('button', { name: 'Edit' }).click();
        await cart(page).getByRole('button', { name: 'Remove' }).click();
        await expect(cart(page).locator('ion-title')).toHaveText('Cart');
        await expect(cart(page).locator('.order-line')).toHaveCount(0);
        await expect(cart(page).locator('.total-amount')).toHaveCount(0);
        await expect(cart(page).getByRole('button', { name: 'No Sale' })).toBeVisible();
        await expect.poll(() => heldUnits(request, event.eventId)).toBe(0);
      });
    });
  }
});
