import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import {
  boxOffice,
  cartPane,
  heldCarts,
  heldUnits,
  openSale,
  saleScreen,
  seatStates,
  stepTo,
} from './support/box-office';
import { REQUEST_ERRORS } from './support/sign-in';

const cart = cartPane;
/**
 * The anchors matter: a plain string would match as a substring, so 2 would also find a button
 * reading 12.
 */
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

  // Registers the same test once per viewport; the describe name keeps the two titles distinct.
  for (const { name, viewport, phone } of VIEWPORTS) {
    test.describe(name, () => {
      test.use({ viewport });

      test('a promo code re-prices the cart; removing its line releases the cart and brings back No Sale', async ({
        page,
        request,
      }) => {
        const { generalAdmission: event } = (await boxOffice(request)).examples;
        await openSale(page, event);
        // On the phone the quantity is stepped from 0 to 2 and the cart opened by its button; on
        // the tablet one click does it and the pane is already there. Both paths must meet in the
        // same state, since all that follows is shared.
        if (phone) {
          await stepTo(page, 0, 2);
          await saleScreen(page).locator('.cart-button').click();
        } else {
          await qtyButton(page, 2).click();
        }
        await expect(cart(page)).toBeInViewport();
        await expect(cart(page).locator('ion-title')).toHaveText('Cart (2)');
        // Two tickets at $25.00 make $50.00, and two fees of $1.50 bring it to $53.00.
        await expect(cart(page).locator('.total-amount')).toHaveText('$53.00');
        await expect(cart(page).getByRole('button', { name: 'Checkout' })).toBeVisible();

        await cart(page).locator('.promo').click();
        const prompt = page.locator('ion-alert.promo-code-prompt-alert');
        // The spaces around the code are deliberate: the held cart must end up with exactly
        // SPRING, so they have to be dropped on the way.
        await prompt.locator('input').fill(' SPRING ');
        await prompt.locator('button.alert-button', { hasText: 'OK' }).click();
        await expect(cart(page).locator('.promo')).toContainText('Promo SPRING');
        // 20% off the two $25.00 tickets, the $1.50 fees as they were
        await expect(cart(page).locator('.total-amount')).toHaveText('$43.00');
        // The optional chaining gives undefined while no cart is listed, so the poll tries again
        // instead of throwing.
        await expect.poll(async () => (await heldCarts(request, event.eventId))[0]?.promoCode).toBe('SPRING');

        await cart(page).getByRole('button', { name: 'Edit' }).click();
        await cart(page).getByRole('button', { name: 'Remove' }).click();
        await expect(cart(page).locator('ion-title')).toHaveText('Cart');
        await expect(cart(page).locator('.order-line')).toHaveCount(0);
        await expect(cart(page).locator('.total-amount')).toHaveCount(0);
        await expect(cart(page).getByRole('button', { name: 'No Sale' })).toBeVisible();
        // An empty pane alone doesn't prove the release; the server's count must drop to 0 as
        // well.
        await expect.poll(() => heldUnits(request, event.eventId)).toBe(0);
      });
    });
  }

  test.describe('on a tablet, with seats', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('a seat line takes another price point from its popover; removing it gives the seat back', async ({
      page,
      request,
    }) => {
      const { seated } = (await boxOffice(request)).examples;
      const chartKey = seated.chartKey!;
      // Seat labels read section-row-seat, so the text before the first dash is the section. This
      // relies on section names without a dash of their own.
      const section = Object.keys(await seatStates(request, chartKey))[0].split('-')[0];
      // a row no other test of the run takes: the stand-in's seats live through the whole run
      const [d4, d5] = [`${section}-D-4`, `${section}-D-5`];
      await openSale(page, seated);
      await saleScreen(page).locator('.pick-seats').first().click();
      const chart = page.locator('page-box-office-event-seats');
      await chart.locator(`[data-label="${d4}"]`).click();
      await chart.locator(`[data-label="${d5}"]`).click();
      await expect(chart.locator(`[data-label="${d5}"]`)).toHaveAttribute('data-state', 'selected');
      await chart.locator('.back-button').click();
      // The cart is read only once the seat page has left the DOM.
      await expect(chart).toHaveCount(0);

      const lines = cart(page).locator('.order-line');
      await expect(lines).toHaveCount(2);
      // Both values are read before the price point changes, as they are the baseline for the
      // comparisons below. textContent doesn't wait for a particular value, so the line count is
      // asserted first.
      const adultSubtotal = await lines.nth(1).locator('.subtotal').textContent();
      const total = await cart(page).locator('.total-amount').textContent();

      await lines.nth(1).getByText('Show Price Points').click();
      const popover = page.locator('ion-popover.price-point-prompt-popover');
      // An array makes toHaveText demand exactly these two items in this order, each with a price
      // in parentheses, as in Adult ($25.00).
      await expect(popover.locator('ion-item')).toHaveText([/^Adult \(\$[\d.]+\)$/, /^Concession \(\$[\d.]+\)$/]);
      await popover.locator('ion-item', { hasText: 'Concession' }).click();
      await expect(popover).toHaveCount(0);
      // Waits for the new price to arrive. The second line must then differ from the old subtotal
      // while the first, still Adult, keeps it.
      await expect(cart(page).locator('.total-amount')).not.toHaveText(total!);
      await expect(lines.nth(1).locator('.subtotal')).not.toHaveText(adultSubtotal!);
      await expect(lines.nth(0).locator('.subtotal')).toHaveText(adultSubtotal!);

      await cart(page).getByRole('button', { name: 'Edit' }).click();
      // The first Remove button belongs to the first line, seat 4, so seat 5 is the one that
      // stays.
      await cart(page).getByRole('button', { name: 'Remove' }).first().click();
      await expect(cart(page).locator('ion-title')).toHaveText('Cart (1)');
      await expect(lines.locator('.seating')).toHaveText([new RegExp(`Row\\s+D\\s+Seat\\s+5`)]);
      // Both seats come from one read of the chart, so the pair describes a single moment: 4 given
      // back while 5 is still held.
      await expect
        .poll(async () => {
          const states = await seatStates(request, chartKey);
          return [states[d4], states[d5]];
        })
        .toEqual(['free', 'held']);
      // Edit mode is left first; Clear then drops the remaining line and with it the hold on seat
      // 5.
      await cart(page).getByRole('button', { name: 'Done' }).click();
      await cart(page).getByRole('button', { name: 'Clear' }).click();
      await expect(cart(page).getByRole('button', { name: 'No Sale' })).toBeVisible();
      await expect.poll(async () => (await seatStates(request, chartKey))[d5]).toBe('free');
    });
  });
});
