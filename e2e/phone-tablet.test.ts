import type { Locator, Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { failingFindingsWithOverlaps } from './support/axe';
import { boxOffice, cartPane, openSale, saleScreen } from './support/box-office';
import { checkout, confirmation, fillCustomer, sign, signature, typeCard } from './support/checkout-sale';
import { closeMenus } from './support/menus';
import { answerDeviceName, EVENT_NAME, validCodes } from './support/scanner';
import { REQUEST_ERRORS } from './support/sign-in';
import { TRANSACTIONS_EVENT } from './support/transactions';

// Each module's main screens as a new user meets them on a phone and on a tablet, each in the look the framework
// draws on it: no serious or critical accessibility finding, and every field and control within reach.

const FESTIVAL = 'Harbour Festival Weekend Pass';

const SIZES = [
  {
    name: 'a phone in the iOS look',
    phone: true,
    device: {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    },
    look: 'ios',
  },
  {
    name: 'a tablet in the Material look',
    phone: false,
    device: {
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      viewport: { width: 1024, height: 768 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    },
    look: 'md',
  },
] as const;

/** The screen shown has no serious or critical finding; soft, so that one run names those of every screen. */
async function look(page: Page, screen: string): Promise<void> {
  expect.soft(await failingFindingsWithOverlaps(page), `accessibility findings on the ${screen}`).toEqual([]);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * Opens the main menu from the screen shown and chooses a row of it. For a module and its event: leaves the event
 * shown first (a module chosen with an event open opens on that event), then picks the event from the list.
 */
async function fromMenu(page: Page, key: string, eventName?: string, onList?: () => Promise<void>): Promise<void> {
  const list = page.locator('page-list-events');
  if (eventName) {
    await page.locator('.exit-event:visible').first().click();
    await expect(list).toBeVisible();
  }
  await closeMenus(page);
  await page.locator('.menu-button:visible').first().click();
  const menu = page.locator('ion-menu.show-menu', { has: page.locator('main-menu') });
  await expect(menu).toHaveCount(1);
  await menu.locator(`.menu-row[data-key="${key}"]`).click();
  await closeMenus(page);
  if (eventName) await pickEvent(page, eventName, onList);
}

/** Finds the event by its name in the events list and chooses it. */
async function pickEvent(page: Page, eventName: string, onList?: () => Promise<void>): Promise<void> {
  const list = page.locator('page-list-events');
  await list.locator('ion-searchbar input').fill(eventName);
  const exact = new RegExp(`^${eventName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  const row = list.locator('.event-row').filter({ has: page.locator('.event-name', { hasText: exact }) });
  await expect(row).toHaveCount(1);
  // the search applies a moment after typing: an event chosen before would be left for the list's new answer
  await expect
    .poll(async () =>
      (await list.locator('.event-row .event-name').allTextContents()).every((n) => n.includes(eventName)),
    )
    .toBe(true);
  await onList?.();
  await row.click();
}

/** At full scroll, the last field of the checkout stands wholly above the footer with the order button. */
async function expectCheckoutEndsAboveFooter(page: Page): Promise<void> {
  await checkout(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  const zip = await box(checkout(page).locator('.customer-form ion-input.zipCode'));
  const footer = await box(checkout(page).locator('ion-footer'));
  expect(zip.height).toBeGreaterThan(20);
  expect(zip.y + zip.height).toBeLessThanOrEqual(footer.y);
}

/** The State picker shows a good part of its list at once. */
async function expectStatePickerShowsRows(page: Page): Promise<void> {
  await checkout(page).locator('ion-select.billing-state').click();
  const picker = page.locator('ion-alert');
  const group = picker.locator('.alert-radio-group');
  await expect(picker.locator('.alert-title')).toHaveText('State');
  const list = await box(group);
  const rows = await picker
    .locator('.alert-radio-button')
    .evaluateAll(
      (buttons, bottom) => buttons.filter((b) => b.getBoundingClientRect().bottom <= bottom).length,
      list.y + list.height + 1,
    );
  expect(rows).toBeGreaterThanOrEqual(5);
  await look(page, 'State picker');
  await picker.locator('button.alert-button', { hasText: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
}

/** The drawing surface stands inside its area, within the screen. */
async function expectPadInsideItsBox(page: Page): Promise<void> {
  await expect(async () => {
    const pad = await box(signature(page).locator('canvas'));
    const area = await box(signature(page).locator('.signature-area'));
    expect(pad.x).toBeGreaterThanOrEqual(area.x);
    expect(pad.x + pad.width).toBeLessThanOrEqual(area.x + area.width);
    expect(pad.width).toBeGreaterThan(area.width / 2);
  }).toPass({ timeout: 5000 });
}

for (const size of SIZES) {
  test.describe(`on ${size.name}`, () => {
    test.use({ ...size.device, allowConsoleErrors: anyOf(REQUEST_ERRORS), actionTimeout: 15_000 });

    test('every main screen reads well, every field is within reach and the signature pad fits its box', async ({
      page,
      request,
    }) => {
      // one sign-in for the whole round of the modules' screens
      test.setTimeout(240_000);
      const { fullBilling, seated } = (await boxOffice(request)).examples;

      // box office: sale, quantity, cart, checkout, signature, confirmation, seats
      await openSale(page, fullBilling);
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${size.look}\\b`));
      await look(page, 'sale screen');
      const ticket = saleScreen(page).locator('.ticket').first();
      if (size.phone) {
        await ticket.locator('.ticket-text').click();
        const stepper = page.locator('ion-modal.quantity-stepper-prompt-modal');
        await expect(stepper.locator('.stepper-qty')).toHaveText('0');
        await look(page, 'quantity stepper');
        await stepper.locator('.step-add').click();
        await stepper.locator('.step-add').click();
        await stepper.locator('.done-button').click();
        await expect(stepper).toHaveCount(0);
        await saleScreen(page).locator('.cart-button').click();
      } else {
        await ticket.locator('.add-qty').click();
        const keypad = page.locator('ion-popover.quantity-prompt-popover');
        await expect(keypad).toBeVisible();
        await look(page, 'quantity keypad');
        await page.keyboard.press('Escape');
        await expect(keypad).toHaveCount(0);
        await ticket.locator('.qty-button', { hasText: /^2$/ }).click();
      }
      await expect(cartPane(page).locator('.total-amount')).toHaveText('$53.00');
      // the amounts in the type of the lines they stand on
      for (const amount of ['.subtotal', '.total-amount'])
        expect(
          await cartPane(page)
            .locator(amount)
            .first()
            .evaluate((el) => getComputedStyle(el).fontSize),
        ).toBe(
          await cartPane(page)
            .locator('.total ion-label')
            .evaluate((el) => getComputedStyle(el).fontSize),
        );
      await look(page, 'cart');

      await cartPane(page).getByRole('button', { name: 'Checkout' }).click();
      await expect(checkout(page).locator('.amount-due .amount')).toHaveText('$53.00');
      await look(page, 'checkout');
      await expectCheckoutEndsAboveFooter(page);
      await expectStatePickerShowsRows(page);
      await typeCard(page);
      await fillCustomer(page);
      await look(page, 'checkout filled in');
      await checkout(page).locator('ion-footer .order-button').click();
      await expect(signature(page).locator('.amount-charged')).toHaveText('$53.00');
      await expectPadInsideItsBox(page);
      await look(page, 'signature screen');
      const viewport = size.device.viewport;
      // turned, and back: the pad follows its box each time
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      await expectPadInsideItsBox(page);
      await page.setViewportSize(viewport);
      await expectPadInsideItsBox(page);
      await sign(page);
      await signature(page).getByRole('button', { name: 'Done Signing' }).click();
      await expect(confirmation(page).locator('ion-title')).toHaveText('Order Processed');
      await look(page, 'confirmation');
      await confirmation(page).locator('.start-new-sale').click();
      await expect(cartPane(page).locator('ion-title')).toHaveText('Cart');
      await expect(ticket).toBeVisible();

      await saleScreen(page).locator('.exit-event').click();
      await pickEvent(page, seated.eventName);
      await saleScreen(page).locator('.pick-seats').first().click();
      const seats = page.locator('page-box-office-event-seats');
      await expect(seats.locator('ion-title')).toHaveText('Pick Seats');
      await seats.locator('[data-state="free"]').first().hover();
      await expect(page.locator('.seating-chart-tooltip')).toBeVisible();
      await look(page, 'seating chart with its tooltip');
      await seats.locator('.back-button').click();
      await expect(seats).toHaveCount(0);

      // scanner: dashboard, ticket look-up, ticket information, settings
      await fromMenu(page, 'scanner', EVENT_NAME);
      await answerDeviceName(page, 'Door 1');
      const dashboard = page.locator('page-scanner-dashboard');
      await expect(dashboard.locator('.event-name')).toHaveText(EVENT_NAME);
      await look(page, 'scanner dashboard');
      await dashboard.locator('.lookup-field').click();
      const lookup = page.locator('page-scanner-lookup');
      await expect(lookup.locator('.search-hint')).toBeVisible();
      await look(page, 'ticket look-up');
      const [code] = await validCodes(request);
      await lookup.locator('ion-searchbar input').fill(code);
      await expect(lookup.locator('.ticket-row')).toHaveCount(1);
      await look(page, 'ticket look-up with a ticket found');
      await lookup.locator('.ticket-row').click();
      const details = page.locator('page-barcode-details');
      await expect(details.locator('.check-in')).toBeVisible({ timeout: 30_000 });
      await look(page, 'ticket information');
      await details.locator('.back-button').click();
      await expect(details).toHaveCount(0);
      await lookup.locator('ion-back-button').click();
      await dashboard.locator('.settings-button').click();
      const settings = page.locator('page-scanner-settings');
      await expect(settings.locator('ion-title')).toHaveText('Scanner Settings');
      await look(page, 'scanner settings');
      await settings.locator('ion-back-button').click();

      // reports
      // reports: the events list with its figures, and the event's report
      await fromMenu(page, 'reports', FESTIVAL, async () => {
        await expect(page.locator('page-list-events .custom-data').first()).toBeVisible();
        await look(page, 'events list with its figures');
      });
      await expect(page.locator('page-reports-event .event-name')).toHaveText(FESTIVAL);
      await look(page, 'reports');

      // transactions: list and an order
      await fromMenu(page, 'transactions', TRANSACTIONS_EVENT);
      const row = page.locator('page-transactions-event .transaction-row').first();
      await expect(row).toBeVisible();
      await look(page, 'transactions');
      await row.click();
      await expect(page.locator('page-transactions-detail .confirmation-number').first()).toBeVisible();
      await look(page, 'order details');
      // on the phone the order stands over the list
      if (size.phone) await page.locator('page-transactions-detail ion-back-button').click();

      // event editor: the event, its form and a ticket type's form
      await fromMenu(page, 'editor', FESTIVAL);
      const manage = page.locator('page-manage-event');
      await expect(manage.locator('.ticket-row').first()).toBeVisible();
      await look(page, 'event editor');
      await manage.locator('ion-button.edit-event').click();
      const eventForm = page.locator('page-manage-event-info');
      await expect(eventForm.locator('ion-title')).toHaveText('Edit Event');
      await look(page, 'Edit Event form');
      await eventForm.locator('ion-back-button').click();
      await manage.locator('.ticket-open').first().click();
      const ticketForm = page.locator('page-manage-event-ticket');
      await expect(ticketForm.locator('ion-title')).toHaveText('Edit Ticket Type');
      await look(page, 'Edit Ticket Type form');
      await ticketForm.locator('.advanced-header').click();
      await expect(ticketForm.locator('editor-date-field.entry-date')).toBeVisible();
      await look(page, 'Edit Ticket Type form with its advanced fields');
      await ticketForm.locator('ion-back-button').click();

      // staff: the list and an account's permissions
      await fromMenu(page, 'staff');
      const staff = page.locator('page-staff-settings');
      await expect(staff.locator('.staff-accounts .staff-row').first()).toBeVisible();
      await look(page, 'staff list');
      await staff.locator('.staff-accounts .staff-row').first().click();
      const permissions = page.locator('page-staff-permissions');
      await expect(permissions.locator('ion-title')).toBeVisible();
      await look(page, 'staff permissions');
      await permissions.locator('.back-button').click();
      await staff.locator('.back-button').click();

      // the lock screen; the fixture judges the screen the round ends on
      await fromMenu(page, 'lock');
      const lock = page.locator('page-lock-screen');
      await expect(lock.locator('.prompt-text')).toHaveText('Enter PIN code');
      await look(page, 'lock screen');
      for (const digit of '1234') await lock.locator('.key.digit', { hasText: digit }).click();
      await expect(lock).toHaveCount(0);
    });
  });
}
