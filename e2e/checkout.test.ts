import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { boxOffice, cartPane, heldUnits, openSale, saleScreen } from './support/box-office';
import { checkout, checkoutTwoTickets, choose, confirmation, fillCustomer } from './support/checkout-sale';
import { REQUEST_ERRORS } from './support/sign-in';
import { STANDIN, controlHeaders } from './support/standin';

const CASH_PURCHASE = 'POST /box_office/tickets purchaseWithCash';
const CARD_PURCHASE = 'POST /box_office/tickets purchaseWithCard';

const orderButton = (page: Page) => checkout(page).locator('ion-footer .order-button');
const payWith = (page: Page, method: string) => choose(page, 'ion-footer .payment-method-button', method);

/** Types the tendered cents into the cash field. */
async function tender(page: Page, digits: string): Promise<void> {
  const field = checkout(page).locator('ion-input.cash-input input');
  await field.click();
  // The digits are entered key by key and fill up from the cents, so 3000 reads as $30.00.
  await field.pressSequentially(digits);
}

test.describe('checkout', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS), viewport: { width: 1280, height: 800 } });

  test('a card sale needs its number; cash shows what was tendered and is enough only from the amount due', async ({
    page,
    request,
  }) => {
    await checkoutTwoTickets(page, request);
    // the cart beside the checkout offers no more edits
    await expect(cartPane(page).getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    await expect(checkout(page).locator('ion-footer .payment-method-button')).toContainText('Pay with Card');
    await expect(orderButton(page)).toHaveText('Process Order');
    await expect(orderButton(page)).toHaveAttribute('disabled', '');

    await payWith(page, 'Cash');
    // $30.00 is below the $53.00 due, so the order button stays disabled; the $60 button then
    // covers it and enables it.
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
    // The wait for the lost answer alone may take 45 seconds, so the test gets two minutes in all.
    test.setTimeout(120_000);
    await checkoutTwoTickets(page, request);
    await payWith(page, 'Cash');
    await checkout(page)
      .locator('.quick-cash-button', { hasText: /^\$60$/ })
      .click();
    await fillCustomer(page);
    // Placed just before the tap and limited to one request, so it hits this purchase and no
    // other.
    await standin.fault({ op: CASH_PURCHASE, kind: 'lost', times: 1 });
    // a double tap: the second finds the first running
    await orderButton(page).dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Payment Outcome Unknown', { timeout: 45_000 });
    await expect(alert.locator('.alert-message')).toContainText('Check this sale in the transactions');
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // One purchase despite the double tap and the missing answer. A second could charge the
    // customer twice, since the first may have succeeded.
    expect(await standin.received(CASH_PURCHASE)).toHaveLength(1);

    // the checkout says so until the seller chooses, and a tap asks before anything goes out
    await expect(checkout(page).locator('.payment-outcome-notice')).toContainText('may have gone through');
    await orderButton(page).click();
    await expect(alert.locator('.alert-title')).toHaveText('Payment Outcome Unknown');
    // An array checks the number of buttons and their order along with their labels.
    await expect(alert.locator('button.alert-button')).toHaveText(['Cancel', 'Start Over', 'Try Again']);
    await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
    // "Cancel" sends nothing: the cash count is still 1, and no card purchase has been tried in
    // its place.
    expect(await standin.received(CASH_PURCHASE)).toHaveLength(1);
    expect(await standin.received(CARD_PURCHASE)).toHaveLength(0);
    await expect(checkout(page)).toBeVisible();
  });

  test('a cash sale shows the change due, and "Start New Sale" opens the sale screen with an empty cart', async ({
    page,
    request,
  }) => {
    const { fullBilling: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    // One ticket costs $26.50, so the $30.00 tendered below leaves $3.50 of change.
    await saleScreen(page).locator('.ticket').first().locator('.qty-button', { hasText: /^1$/ }).click();
    await expect(cartPane(page).locator('.total-amount')).toHaveText('$26.50');
    await cartPane(page).getByRole('button', { name: 'Checkout' }).click();
    await payWith(page, 'Cash');
    await tender(page, '3000');
    await expect(checkout(page).locator('.tendered-display')).toHaveText('$30.00');
    await fillCustomer(page);
    await orderButton(page).click();
    await expect(confirmation(page).locator('.change-due')).toHaveText('$3.50');
    await expect(confirmation(page).getByText('Change Due')).toBeVisible();
    await expect(confirmation(page).locator('.amount-paid')).toHaveText('$26.50');
    // The completed sale must leave no units held for the event. Polled, as the release may come
    // after the confirmation shows.
    await expect.poll(() => heldUnits(request, event.eventId)).toBe(0);

    await confirmation(page).locator('.start-new-sale').click();
    await expect(confirmation(page)).toHaveCount(0);
    await expect(checkout(page)).toHaveCount(0);
    // The next sale stays on the same event; only the cart is emptied.
    await expect(saleScreen(page).locator('.event-name')).toHaveText(event.eventName);
    await expect(cartPane(page).locator('ion-title')).toHaveText('Cart');
    await expect(cartPane(page).locator('.order-line')).toHaveCount(0);
  });

  test('a typed card goes to the server in the purchase body only: not in the console, crash reports or fields', async ({
    page,
    request,
    standin,
    consoleLines,
  }) => {
    // Three years ahead keeps the card unexpired whenever the test runs. The remainder and the
    // padding keep two digits: 2026 gives "29", and 2098 would give "01".
    const year = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');
    await checkoutTwoTickets(page, request);
    const entry = checkout(page).locator('card-entry');
    await entry.locator('.card-number input').pressSequentially('4111111111111111');
    await expect(entry.locator('.card-number input')).toHaveValue('4111 1111 1111 1111');
    // The number alone is not enough; the button is enabled once expiry and CVV are filled in too.
    await expect(orderButton(page)).toHaveAttribute('disabled', '');
    await entry.locator('.card-expiry input').pressSequentially(`12${year}`);
    await expect(entry.locator('.card-expiry input')).toHaveValue(`12/${year}`);
    await entry.locator('.card-cvv input').pressSequentially('864');
    await expect(orderButton(page)).not.toHaveAttribute('disabled', '');
    await fillCustomer(page);
    await orderButton(page).click();

    // $53.00 is over the default $25 threshold: the customer signs, after being asked once to
    const signature = page.locator('ion-modal.signature-modal');
    await expect(signature.locator('.amount-charged')).toHaveText('$53.00');
    await signature.locator('.done-signing').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const box = (await signature.locator('canvas').boundingBox())!;
    // The pen goes down at 10% of the width and 70% of the height, jumps up to 33% with the first
    // move, and ends at 82% across and 66% down.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.7);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + box.width * (0.1 + step * 0.06), box.y + box.height * (0.3 + 0.03 * step));
    }
    await page.mouse.up();
    await signature.locator('.done-signing').click();
    await expect(confirmation(page).locator('.amount-paid')).toHaveText('$53.00');

    const [sale] = await standin.received(CARD_PURCHASE);
    expect(sale.body).toMatchObject({
      cardNumberLength: '16',
      cardNumberLast4: '1111',
      cvvGiven: 'true',
      cardLast4: '1111',
    });
    // The token is the sole query parameter, so no card detail travels in the address, where logs
    // tend to keep it.
    expect(Object.keys(sale.query)).toEqual(['token']);
    // The optional space finds the number both as typed and as grouped on screen. The word
    // boundaries keep 864 from matching inside a longer run of digits.
    const secrets = [/4111\s*1111/, /\b864\b/];
    expect(consoleLines.filter((line) => secrets.some((s) => s.test(line)))).toEqual([]);
    const crashReports = await request.get(`${STANDIN}/__control/crash-reports`, { headers: controlHeaders() });
    // Turning the whole answer into text lets the search reach values nested at any depth.
    const reported = JSON.stringify(await crashReports.json());
    expect(secrets.filter((s) => s.test(reported))).toEqual([]);
    // the checkout under the confirmation holds nothing of the card any more
    for (const field of ['.card-number', '.card-expiry', '.card-cvv']) {
      // The checkout is still in the page beneath the confirmation, so its fields can be read and
      // must already be empty.
      await expect(entry.locator(`${field} input`)).toHaveValue('');
    }
    await expect(checkout(page).locator('.customer-form ion-input.firstName input')).toHaveValue('');
    await confirmation(page).locator('.start-new-sale').click();
    // Starting the next sale takes the checkout itself out of the page.
    await expect(checkout(page)).toHaveCount(0);
  });
});
