import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { SaleExample, boxOffice, cartPane, chooseSaleEvent, heldUnits } from './support/box-office';
import { openSale, saleScreen, setHoldSeconds, stepTo } from './support/box-office';
import { closeMenus } from './support/menus';
import { REQUEST_ERRORS, expectAlert, settleState } from './support/sign-in';

const RESERVE_OP = 'POST /box_office/ticket_holds reserve';

const sale = saleScreen;
const cart = cartPane;
/**
 * A function rather than a stored locator, since each test has a page of its own.
 */
const firstTicket = (page: Page) => sale(page).locator('.ticket').first();

/** The stand-in holds carts this long, so that the cart's countdown shows from the first quote. */
const HOLD_SECONDS = 200;

/** The cart pane holds two General Admission tickets at $25.00, with their fee, and counts the hold down. */
async function expectTwoTicketsInCart(page: Page): Promise<void> {
  await expect(cart(page).locator('ion-title')).toHaveText('Cart (2)');
  const line = cart(page).locator('.order-line');
  await expect(line).toHaveCount(1);
  await expect(line.locator('.quantity')).toHaveText('2');
  await expect(line.locator('.type')).toHaveText('General Admission - Adult');
  // Two at $25.00 give $50.00; the $3.00 of fees is shown on a line of its own, and the total is
  // $53.00.
  await expect(line.locator('.subtotal')).toHaveText('$50.00');
  await expect(cart(page).locator('.fee-line')).toContainText(['$3.00']);
  await expect(cart(page).locator('.total-amount')).toHaveText('$53.00');
  const countdown = cart(page).locator('.countdown');
  // Accepts 0:00 to 3:59. A hold of 200 seconds starts at 3:20, so a longer one, such as 5:00,
  // would fail here.
  await expect(countdown).toHaveText(/^[0-3]:[0-5]\d$/);
  const first = await countdown.textContent();
  // The text must move on from the value just read, which proves that the clock is running and not
  // merely drawn.
  await expect(countdown).not.toHaveText(first ?? '');
}

/** Leaving the event releases the cart's holds, and the cart goes with them: back on the event, the sale is empty. */
async function leaveAndSeeReleased(page: Page, request: APIRequestContext, event: SaleExample): Promise<void> {
  await sale(page).locator('.exit-event').click();
  await expect(page.locator('page-list-select')).toBeVisible();
  // The server is checked before the event is chosen again, so the release is known to come from
  // leaving and not from reopening the sale.
  await expect.poll(() => heldUnits(request, event.eventId)).toBe(0);
  await chooseSaleEvent(page, event);
  await expect(cart(page).locator('ion-title')).toHaveText('Cart');
  await expect(cart(page).locator('.order-line')).toHaveCount(0);
  // No quantity button may stay highlighted, or the screen would show a quantity that the cart no
  // longer has.
  await expect(firstTicket(page).locator('.qty-button.active')).toHaveCount(0);
}

test.describe('box office sale', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('sets two tickets with the buttons; a server error brings the old quantity back; a reload keeps the cart and leaving releases it', async ({
      page,
      standin,
      request,
    }) => {
      const { generalAdmission: event } = (await boxOffice(request)).examples;
      // Set before the sale is opened, so that the first hold already uses it.
      await setHoldSeconds(request, HOLD_SECONDS);
      await openSale(page, event);
      // the cart pane stands beside the sale: no cart button and no total in the sale's footer
      await expect(sale(page).locator('.cart-button')).toBeHidden();
      await expect(sale(page).locator('.cart-group')).toBeHidden();
      await expect(firstTicket(page).locator('.row-qty')).toBeHidden();

      const button = (n: number) => firstTicket(page).locator('.qty-button', { hasText: new RegExp(`^${n}$`) });
      await button(2).click();
      await expect(button(2)).toHaveClass(/active/);
      // The button turns active on the screen; this confirms that the two units are really held.
      await expect.poll(() => heldUnits(request, event.eventId)).toBe(2);
      await expectTwoTicketsInCart(page);

      // Armed only after the first reserve has succeeded, and for one request, so it hits the
      // change from 2 to 4 and nothing after it.
      await standin.fault({ op: RESERVE_OP, kind: 'status', status: 500, times: 1 });
      await button(4).click();
      await expectAlert(page, 'Tickets Error', 'Your cart did not update. Please try again.');
      // The rejected 4 must be rolled back to 2 on the screen, and the server must still hold the
      // earlier 2 rather than 0 or 4.
      await expect(button(2)).toHaveClass(/active/);
      await expect(button(4)).not.toHaveClass(/active/);
      await expect.poll(() => heldUnits(request, event.eventId)).toBe(2);

      // The reload must not overtake the app's saving of its state, or the cart could come back
      // outdated.
      await settleState(page);
      await page.reload();
      await expect(sale(page).locator('.event-name')).toHaveText(event.eventName);
      await expect(button(2)).toHaveClass(/active/);
      // Read once without polling: the hold must have survived the reload itself.
      expect(await heldUnits(request, event.eventId)).toBe(2);
      await expect(cart(page).locator('ion-title')).toHaveText('Cart (2)');

      await leaveAndSeeReleased(page, request, event);
    });
    test('on the seated event a quantity button opens the splitter, and best available holds the seats in the cart', async ({
      page,
      request,
    }) => {
      const { seated: event } = (await boxOffice(request)).examples;
      await openSale(page, event);
      // each seated type's row is named, as the editor names the type
      await expect(sale(page).locator('.ticket .ticket-type')).toHaveText(['Stalls', 'Balcony']);
      await firstTicket(page).locator('.qty-button', { hasText: /^2$/ }).click();
      const splitter = page.locator('ion-modal.quantity-splitter-prompt-modal');
      // The type has two price points, so a quantity alone doesn't say what to sell; the splitter
      // shares it out between Adult and Concession.
      await expect(splitter.locator('.part-name')).toHaveText([/^Adult /, /^Concession /]);
      // The chosen 2 starts out entirely as Adult. One more Concession makes 2 + 1 = 3, the number
      // expected in the cart, in the held seats and on the active button.
      await expect(splitter.locator('.stepper-qty')).toHaveText(['2', '0']);
      await splitter.locator('.splitter-part').nth(1).locator('.step-add').click();
      await splitter.locator('.done-button').click();
      await expect(splitter).toHaveCount(0);
      await expect(cart(page).locator('ion-title')).toHaveText('Cart (3)');
      await expect(cart(page).locator('.order-line .seating')).toHaveCount(3);
      // Joins the seats of all carts into one list, so the count covers the whole server and
      // relies on no other cart holding seats at that moment.
      await expect.poll(async () => (await boxOffice(request)).carts.flatMap((c) => c.seats).length).toBe(3);
      await expect(firstTicket(page).locator('.qty-button.active')).toHaveText('3');

      await leaveAndSeeReleased(page, request, event);
      // The shared helper counts held units; the seats are checked separately here.
      await expect.poll(async () => (await boxOffice(request)).carts.flatMap((c) => c.seats).length).toBe(0);
    });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 375, height: 740 } });

    test('sets two tickets with the stepper and sees the total; a server error brings the old quantity back; leaving releases the cart', async ({
      page,
      standin,
      request,
    }) => {
      const { generalAdmission: event } = (await boxOffice(request)).examples;
      await setHoldSeconds(request, HOLD_SECONDS);
      await openSale(page, event);
      // The phone has the stepper instead of the quantity buttons, and the cart stays hidden until
      // its button is pressed.
      await expect(firstTicket(page).locator('.qty-buttons')).toBeHidden();
      await expect(cart(page)).toBeHidden();
      await expect(sale(page).locator('.total-value')).toHaveText('$0.00');
      // No Sale is offered only while the cart is empty; it disappears once the two tickets are
      // in.
      await expect(sale(page).locator('.no-sale-button')).toBeVisible();

      await stepTo(page, 0, 2);
      await expect(firstTicket(page).locator('.row-qty')).toHaveText('2');
      // Any well-formed amount other than $0.00 will do here; the exact figures are checked in the
      // cart below.
      await expect(sale(page).locator('.total-value')).toHaveText(/^\$\d+\.\d\d$/);
      await expect(sale(page).locator('.total-value')).not.toHaveText('$0.00');
      await expect(sale(page).locator('.no-sale-button')).toHaveCount(0);
      await expect.poll(() => heldUnits(request, event.eventId)).toBe(2);
      await sale(page).locator('.cart-button').click();
      await expect(cart(page)).toBeVisible();
      await expectTwoTicketsInCart(page);
      // The open cart lies over the sale, so it has to be closed before the stepper can be used
      // again.
      await closeMenus(page);

      await standin.fault({ op: RESERVE_OP, kind: 'status', status: 500, times: 1 });
      // One step from 2 to 3 means a single reserve request, the one that fails; the row must then
      // read 2 again.
      await stepTo(page, 2, 3);
      await expectAlert(page, 'Tickets Error', 'Your cart did not update. Please try again.');
      await expect(firstTicket(page).locator('.row-qty')).toHaveText('2');
      await expect.poll(() => heldUnits(request, event.eventId)).toBe(2);

      await leaveAndSeeReleased(page, request, event);
    });
  });
});
