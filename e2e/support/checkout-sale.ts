import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { boxOffice, cartPane, openSale, saleScreen } from './box-office';

export const checkout = (page: Page) => page.locator('page-box-office-checkout');
export const confirmation = (page: Page) => page.locator('page-box-office-confirmation');
const choices = (page: Page) => page.locator('ion-modal.multiple-choice-buttons-modal');

/** Picks an option of the checkout's choosers (payment or delivery method). */
export async function choose(page: Page, opener: string, option: string): Promise<void> {
  await checkout(page).locator(opener).first().click();
  await choices(page).getByRole('button', { name: option, exact: true }).click();
  await expect(choices(page)).toHaveCount(0);
}

/** The customer's name and address, which a paid sale of the event that asks for full billing requires. */
export async function fillCustomer(page: Page): Promise<void> {
  const form = checkout(page).locator('.customer-form');
  await form.getByRole('textbox', { name: 'First Name', exact: true }).fill('Ann');
  await form.getByRole('textbox', { name: 'Last Name', exact: true }).fill('Lee');
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill('1 Main St');
  await form.getByRole('textbox', { name: 'City', exact: true }).fill('Springfield');
  await form.getByRole('textbox', { name: /^Zip Code/ }).fill('97477');
  await form.locator('ion-select.billing-state').click();
  const states = page.locator('ion-alert');
  await states.locator('.alert-radio-button').first().click();
  await states.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(states).toHaveCount(0);
}

/** Two adult tickets of the event that asks for full billing in the cart, and its checkout open ($53.00 due). */
export async function checkoutTwoTickets(page: Page, request: APIRequestContext): Promise<void> {
  const { fullBilling: event } = (await boxOffice(request)).examples;
  await openSale(page, event);
  await checkoutTwoTicketsOfOpenSale(page);
}

/** The same on a general-admission sale screen already open. */
export async function checkoutTwoTicketsOfOpenSale(page: Page): Promise<void> {
  await saleScreen(page).locator('.ticket').first().locator('.qty-button', { hasText: /^2$/ }).click();
  await expect(cartPane(page).locator('.total-amount')).toHaveText('$53.00');
  await cartPane(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(checkout(page).locator('.amount-due .amount')).toHaveText('$53.00');
}

/** Two adult tickets sold for $60 cash, delivered as chosen; ends on the confirmation with $7.00 change. */
export async function cashSale(page: Page, request: APIRequestContext, delivery?: string): Promise<void> {
  await checkoutTwoTickets(page, request);
  if (delivery) await choose(page, '.delivery-method', delivery);
  await choose(page, 'ion-footer .payment-method-button', 'Cash');
  await checkout(page)
    .locator('.quick-cash-button', { hasText: /^\$60$/ })
    .click();
  await fillCustomer(page);
  await checkout(page).locator('ion-footer .order-button').click();
  await expect(confirmation(page).locator('ion-title')).toHaveText('Order Processed');
  await expect(confirmation(page).locator('.amount-paid')).toHaveText('$53.00');
  await expect(confirmation(page).locator('.change-due')).toHaveText('$7.00');
}

/** The sale's transaction, from its confirmation number (the transaction id on the stand-in). */
export async function transactionOf(page: Page): Promise<number> {
  const text = await confirmation(page).locator('.confirmation-number').innerText();
  return Number(/(\d+)/.exec(text)?.[1]);
}

export const signature = (page: Page) => page.locator('ion-modal.signature-modal');

/** A typed card, valid for years to come. */
export async function typeCard(page: Page): Promise<void> {
  const entry = checkout(page).locator('card-entry');
  await entry.locator('.card-number input').pressSequentially('4111111111111111');
  await entry.locator('.card-expiry input').pressSequentially('1239');
  await entry.locator('.card-cvv input').pressSequentially('123');
}

/** A signature drawn with the mouse: two strokes across the pad. */
export async function sign(page: Page): Promise<void> {
  const box = await signature(page).locator('canvas').boundingBox();
  if (!box) throw new Error('the signature pad is not on screen');
  for (const [from, to] of [
    [0.1, 0.6],
    [0.5, 0.9],
  ]) {
    await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.7);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      const x = from + ((to - from) * step) / 12;
      await page.mouse.move(box.x + box.width * x, box.y + box.height * (0.3 + 0.4 * Math.abs(Math.sin(step))));
    }
    await page.mouse.up();
  }
}
