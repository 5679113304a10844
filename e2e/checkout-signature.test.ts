/*
 * Follows a typed-card sale to its signature: an empty pad is refused, a drawn one is uploaded,
 * and the image that arrives is compared with the image sent. The comparison matters because
 * base64 uses "+", which form encoding reads as a space unless it is escaped.
 */
import { test, expect, anyOf } from './support/fixtures';
import {
  checkout,
  checkoutTwoTickets,
  confirmation,
  fillCustomer,
  sign,
  signature,
  transactionOf,
  typeCard,
} from './support/checkout-sale';
import { receivedSignatures } from './support/deliveries';
import { REQUEST_ERRORS } from './support/sign-in';

test.describe('signature', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS), viewport: { width: 1280, height: 800 } });

  test('a typed-card sale above $25 asks for a signature; the stand-in receives the image with its "+" intact', async ({
    page,
    request,
    standin: _standin,
  }) => {
    await checkoutTwoTickets(page, request);
    await typeCard(page);
    await fillCustomer(page);
    await checkout(page).locator('ion-footer .order-button').click();
    await expect(signature(page).locator('.amount-charged')).toHaveText('$53.00');

    // nothing drawn: asked once to sign
    await signature(page).getByRole('button', { name: 'Done Signing' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Required Signature');
    await expect(alert.locator('.alert-message')).toHaveText('Please sign your name.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await sign(page);
    // Starts listening before the click, since the upload could otherwise leave before anyone
    // waits for it.
    const upload = page.waitForRequest((r) => r.url().includes('/box_office/signatures'));
    await signature(page).getByRole('button', { name: 'Done Signing' }).click();
    const body = (await upload).postData() ?? '';
    await expect(signature(page)).toHaveCount(0);
    await expect(confirmation(page).locator('ion-title')).toHaveText('Order Processed');

    // `URLSearchParams` turns a bare "+" into a space and "%2B" into "+". A decoded image with a
    // "+", from a body without one, therefore proves the escaping.
    const sent = new URLSearchParams(body).get('signature') ?? '';
    expect(sent).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    expect(sent).toContain('+');
    expect(body).not.toMatch(/\+/);
    const [received] = await receivedSignatures(request);
    expect(received).toEqual(expect.objectContaining({ transactionId: await transactionOf(page), image: sent }));
  });
});
