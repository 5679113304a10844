import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { boxOffice, cartPane, openSale, saleScreen } from './support/box-office';
import { REQUEST_ERRORS } from './support/sign-in';

const CASH_PURCHASE = 'POST /box_office/tickets purchaseWithCash';
const CARD_PURCHASE = 'POST /box_office/tickets purchaseWithCard';

export const checkout = (page: Page) => page.locator('page-box-office-checkout');
const orderButton = (page: Page) => checkout(page).locator('ion-footer .order-button');

/** Two adult tickets in the cart, then "Checkout" on the cart pane beside the sale. */
async function checkoutTwoTickets(page: Page): Promise<void> {
  await saleScreen(page).locator('.ticket').first().locator('.qty-button', { hasText: /^2$/ }).click();
  await expect(cartPane(page).locator('.total-amount')).toHaveText('$53.00');
  await cartPane(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(checkout(page).locator('.amount-due .amount')).toHaveText('$53.00');
}

/** Picks a payment method from the footer's chooser. */
async function payWith(page: Page, text: string): Promise<void> {
  await checkout(page).locator('ion-footer .payment-method-button').click();
  const modal = page.locator('ion-modal.multiple-choice-buttons-modal');
  await modal.getByRole('button', { name: text }).click();
  await expect(modal).toHaveCount(0);
}

/** The billing address that the stand-in's quote asks for on every paid order. */
export async function fillBilling(page: Page): Promise<void> {
  const form = checkout(page).locator('.customer-form');
  const fill = (key: string, text: string) => form.locator(`ion-input.${key} input`).fill(text);
  await fill('firstName', 'Ann');
  await fill('lastName', 'Lee');
  await fill('address1', '1 Main St');
  await fill('city', 'Troy');
  await fill('zipCode', '12180');
  await form.locator('ion-select.billing-state').click();
  await page.locator('ion-popover').getByText('NY', { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Types the tendered cents into the cash field. */
async function tender(page: Page, digits: string): Promise<void> {
  const field = checkout(page).locator('ion-input.cash-input input');
  await field.click();
  await field.pressSequentially(digits);
}

test.describe('checkout', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS), viewport: { width: 1280, height: 800 } });

  test('a card sale needs its number; cash shows what was tendered and is enough only from the amount due', async ({
    page,
    request,
  }) => {
    const { generalAdmission: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    await checkoutTwoTickets(page);
    // the cart beside the checkout offers no more edits
    await expect(cartPane(page).getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    await expect(checkout(page).locator('ion-footer .payment-method-button')).toContainText('Pay with Card');
    await expect(orderButton(page)).toHaveText('Process Order');
    await expect(orderButton(page)).toHaveAttribute('disabled', '');

    await payWith(page, 'Cash');
    await tender(page, '3000');
    await expect(checkout(page).locator('.tendered-display')).toHaveText('$30.00');
    await expect(orderButton(page)).toHaveAttribute('disabled', '');
    await checkout(page)
      .locator('.quick-cash-button', { hasText: /^\$60$/ })
      .click();
    await expect(checkout(page).locator('.tendered-display')).toHaveText('$60.00');
    await expect(orderButton(page)).not.toHaveAttribute('disabled', '');
  });

  test('a purchase whose answer never comes tells the seller to check the transactions, and is not sent again', async ({
    page,
    request,
    standin,
  }) => {
    test.setTimeout(120_000);
    const { generalAdmission: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    await checkoutTwoTickets(page);
    await payWith(page, 'Cash');
    await checkout(page)
      .locator('.quick-cash-button', { hasText: /^\$60$/ })
      .click();
    await fillBilling(page);
    await standin.fault({ op: CASH_PURCHASE, kind: 'lost', times: 1 });
    // a double tap: the second finds the first running
    await orderButton(page).dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Payment Outcome Unknown', { timeout: 45_000 });
    await expect(alert.locator('.alert-message')).toContainText('Check this sale in the transactions');
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(await standin.received(CASH_PURCHASE)).toHaveLength(1);

    await orderButton(page).click();
    await expect(alert.locator('.alert-title')).toHaveText('Payment Outcome Unknown');
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    expect(await standin.received(CASH_PURCHASE)).toHaveLength(1);
    expect(await standin.received(CARD_PURCHASE)).toHaveLength(0);
    await expect(checkout(page)).toBeVisible();
  });
});
