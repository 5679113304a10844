import type { Page } from '@playwright/test';
import { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { boxOffice, openSale, saleScreen } from './support/box-office';
import { checkout, checkoutTwoTicketsOfOpenSale, confirmation, fillCustomer } from './support/checkout-sale';
import { REQUEST_ERRORS } from './support/sign-in';

// The build that simulates the device app, on an Android tablet: the box-office settings choose the Bluetooth MagTek
// reader, the checkout opens it, and the tests fire the reader's events through `window.skerrinDevice`.
test.use({
  baseURL: DEVICE_APP_URL,
  allowConsoleErrors: anyOf(REQUEST_ERRORS),
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  viewport: { width: 1280, height: 800 },
});

const SWIPE_TEST = 'POST /box_office/card_swipe_test';
const CARD_PURCHASE = 'POST /box_office/tickets purchaseWithCard';

/**
 * Fields that override the simulated swipe. One left out still yields a usable card: a swipe given
 * a CardName alone shows 1234 and 12/39.
 */
interface SwipeRecord {
  CardName?: string;
  KSN?: string;
  Track1Encrypted?: string;
  Track2Encrypted?: string;
}

/**
 * Typed view of the object the simulated build puts on `window`. The DOM's own Window type does
 * not declare it, hence the casts through `unknown`. `opened` gains an entry per opening, so its
 * length serves as a counter.
 */
interface DeviceHook {
  skerrinDevice: {
    cardReader: {
      opened: { connectionType: string; address: string }[];
      closed: number;
      connect(): boolean;
      swipe(record?: SwipeRecord): boolean;
    };
    idock: { attached: boolean; reading: boolean; swipe(rawData: string): boolean };
  };
}

const cardEntry = (page: Page) => checkout(page).locator('card-entry');
const orderButton = (page: Page) => checkout(page).locator('ion-footer .order-button');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Title text matches as a substring. `last()` settles on one alert when two with the same title
 * are in the page, where a click would otherwise fail for matching both.
 */
const alertTitled = (page: Page, title: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) }).last();

const readerOpenings = (page: Page) =>
  page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.cardReader.opened.length);
const connectReader = (page: Page) =>
  page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.cardReader.connect());
/**
 * The record travels as an argument because the function runs in the browser and cannot see
 * variables of the test process.
 */
const swipe = (page: Page, record: SwipeRecord = {}) =>
  page.evaluate((r) => (window as unknown as DeviceHook).skerrinDevice.cardReader.swipe(r), record);

/** Chooses the listed Bluetooth reader in the box-office settings and comes back to the sale. */
async function chooseReader(page: Page): Promise<void> {
  await saleScreen(page).locator('.menu-button').click();
  await page.locator('ion-menu.show-menu main-menu .menu-row[data-key="settings"]').click();
  const settings = page.locator('page-box-office-settings');
  await settings.locator('.reader-device').click();
  // Two alerts follow one another, the connection type and then the device. Finding each by its
  // title keeps a click meant for the second from landing on the first while that one is still
  // closing.
  await alertTitled(page, 'Connection Type').locator('.alert-radio-label', { hasText: 'Bluetooth' }).click();
  await alertTitled(page, 'Connection Type').locator('button.alert-button', { hasText: 'OK' }).click();
  await alertTitled(page, 'Reader Device').locator('.alert-radio-label', { hasText: 'tDynamo' }).click();
  await alertTitled(page, 'Reader Device').locator('button.alert-button', { hasText: 'OK' }).click();
  // The row naming the reader shows that the choice was taken, so the screen is not left before
  // then.
  await expect(settings.locator('.reader-device p')).toHaveText('tDynamo');
  await settings.locator('ion-back-button').click();
  await expect(saleScreen(page).locator('.ticket').first()).toBeVisible();
}

/** Two tickets in the cart and "Checkout", where the card entry shows. */
async function checkoutTwoTickets(page: Page): Promise<void> {
  await checkoutTwoTicketsOfOpenSale(page);
  await expect(cardEntry(page).locator('.card-number')).toBeVisible();
}

/** The Bluetooth reader chosen, "Checkout", and the reader the checkout opened reporting itself connected. */
async function checkoutWithReader(page: Page): Promise<void> {
  await chooseReader(page);
  await checkoutTwoTickets(page);
  // The checkout opens the reader in its own time, so the count is awaited before the reader
  // reports a connection. Exactly 1 also rules out a second opening.
  await expect.poll(() => readerOpenings(page)).toBe(1);
  expect(await connectReader(page)).toBe(true);
}

test.describe('card entry on a device', () => {
  test('a MagTek swipe shows the card by its last four digits, hides the CVV and can pay', async ({
    page,
    request,
    standin,
    consoleLines,
  }) => {
    const { generalAdmission: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    await checkoutWithReader(page);
    await expect(orderButton(page)).toHaveAttribute('disabled', '');
    // Gives "Clear Card?" something to lose; without a CVV typed here, the empty field checked
    // further down would prove nothing.
    await cardEntry(page).locator('.card-cvv input').fill('987');

    // An unusual name, so that finding it in a console line can only mean the swipe was logged.
    await swipe(page, { CardName: 'SWIPEDNAME/ANNA' });
    await expect(cardEntry(page).locator('.card-number-display')).toHaveText('•••• •••• •••• 1234');
    await expect(cardEntry(page).locator('.expiry-display')).toHaveText('12/39');
    // A count of 0 means the fields have left the page, not merely been hidden.
    await expect(cardEntry(page).locator('.card-cvv')).toHaveCount(0);
    await expect(cardEntry(page).locator('.card-zip')).toHaveCount(0);
    await expect(orderButton(page)).not.toHaveAttribute('disabled', '');
    expect(await standin.received(SWIPE_TEST)).toHaveLength(1);

    // "Clear Card?" brings the typed fields back, and the CVV typed before the swipe is gone
    await cardEntry(page).locator('.swiped-number').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Clear Card?');
    await alert(page).locator('button.alert-button', { hasText: 'Yes' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(cardEntry(page).locator('.card-cvv input')).toHaveValue('');
    await expect(orderButton(page)).toHaveAttribute('disabled', '');

    // Looks for the name given above, the first track and the start of the KSN, the last two as
    // the next test finds them in the purchase. Comparing the matching lines with an empty list
    // makes a failure print them.
    const card = consoleLines.filter((line) => /SWIPEDNAME|A1B2C3D4E5F6|9011880B/.test(line));
    expect(card, 'console lines carrying card data').toEqual([]);
  });

  test('a swiped card is sold by its tracks alone, and the reader closes once the sale is done', async ({
    page,
    request,
    standin,
  }) => {
    const { fullBilling: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    await checkoutWithReader(page);
    await swipe(page);
    await expect(cardEntry(page).locator('.card-number-display')).toHaveText('•••• •••• •••• 1234');
    await fillCustomer(page);
    await orderButton(page).click();
    const signature = page.locator('ion-modal.signature-modal');
    await expect(signature.locator('.amount-charged')).toHaveText('$53.00');
    const [sale] = await standin.received(CARD_PURCHASE);
    // A length of '0' shows that no typed number went along with the tracks. The two-digit year 39
    // arrives as 2039, and the body's values are strings.
    expect(sale.body).toMatchObject({
      cardType: 'Visa',
      cardNumberLength: '0',
      track1Encrypted: 'A1B2C3D4E5F6',
      track2Encrypted: 'C3D4E5F6A1B2',
      ksn: '9011880B00000001',
      cardLast4: '1234',
      expiryMonth: '12',
      expiryYear: '2039',
      cvvGiven: 'false',
    });
    // The canvas is on screen by now, so its box is not null. The stroke runs from 20% to 70% of
    // the width and from 50% to 70% of the height, in ten moves.
    const box = (await signature.locator('canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * (0.5 + 0.02 * step));
    }
    await page.mouse.up();
    await signature.locator('.done-signing').click();
    await expect(confirmation(page).locator('.amount-paid')).toHaveText('$53.00');
    // Polled, because the reader may close a moment after the confirmation appears.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.cardReader.closed))
      .toBe(1);
  });

  test('a typed card is grouped as it is typed and moves on from number to expiry to CVV', async ({
    page,
    request,
  }) => {
    const { generalAdmission: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    await checkoutWithReader(page);
    // The one click in this test. Later keys go to whichever field has the focus, so the values
    // below also prove that the caret moved on.
    await cardEntry(page).locator('.card-number input').click();
    await page.keyboard.type('4111111111111111', { delay: 30 });
    await expect(cardEntry(page).locator('.card-number input')).toHaveValue('4111 1111 1111 1111');
    // the completed number handed the caret on to the expiry
    await page.keyboard.type('5', { delay: 30 });
    // No month starts with 5, so the single digit is completed to "05/" and the year can follow at
    // once.
    await expect(cardEntry(page).locator('.card-expiry input')).toHaveValue('05/');
    await page.keyboard.type('39', { delay: 30 });
    await expect(cardEntry(page).locator('.card-expiry input')).toHaveValue('05/39');
    // Four digits are typed and three stay: the CVV field drops the 4.
    await page.keyboard.type('1234', { delay: 30 });
    await expect(cardEntry(page).locator('.card-cvv input')).toHaveValue('123');
    await expect(orderButton(page)).not.toHaveAttribute('disabled', '');
  });

  test('a swipe the server cannot read is refused, and "OK" opens the reader again', async ({ page, request }) => {
    const { generalAdmission: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    await checkoutWithReader(page);
    // Only the KSN is replaced; the rest of the swipe stays usable, so the refusal comes from this
    // value.
    await swipe(page, { KSN: 'not hex' });
    await expect(alert(page).locator('.alert-title')).toHaveText('Card Error');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Unable to read card data. Please swipe again or enter manually.',
    );
    await alert(page).locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(cardEntry(page).locator('.card-number input')).toHaveValue('');
    // The first opening came with the checkout, the second after "OK".
    await expect.poll(() => readerOpenings(page)).toBe(2);
  });

  test('an iDock swipe types the card in, and the seller adds the CVV', async ({ page, request }) => {
    const { generalAdmission: event } = (await boxOffice(request)).examples;
    await openSale(page, event);
    // Set before the checkout opens, which then reads from the dock and opens no Bluetooth reader,
    // as the count of 0 below confirms.
    await page.evaluate(() => ((window as unknown as DeviceHook).skerrinDevice.idock.attached = true));
    await checkoutTwoTickets(page);
    // Waits until the dock is being read, since a swipe fired earlier might find nobody listening.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DeviceHook).skerrinDevice.idock.reading))
      .toBe(true);
    expect(await readerOpenings(page)).toBe(0);
    // Both tracks hold the expiry with the year first: 3912 becomes 12/39 in the field. They hold
    // no printed CVV, so the order button stays disabled until the seller types it.
    await page.evaluate(
      (raw) => (window as unknown as DeviceHook).skerrinDevice.idock.swipe(raw),
      '%B4111111111111111^DOE/JOHN A^3912101?;4111111111111111=3912101?',
    );
    await expect(cardEntry(page).locator('.card-number input')).toHaveValue('4111 1111 1111 1111');
    await expect(cardEntry(page).locator('.card-expiry input')).toHaveValue('12/39');
    await expect(orderButton(page)).toHaveAttribute('disabled', '');
    await cardEntry(page).locator('.card-cvv input').fill('321');
    await expect(orderButton(page)).not.toHaveAttribute('disabled', '');
  });
});
