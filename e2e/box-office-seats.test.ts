import type { Page } from '@playwright/test';
import { anyOf, expect, test } from './support/fixtures';
import { boxOffice, cartPane, openSale, saleScreen, seatStates } from './support/box-office';
import { closeMenus } from './support/menus';
import { REQUEST_ERRORS } from './support/sign-in';

/**
 * Locators are looked up afresh at each use, so these helpers keep working after the page has been
 * closed and opened again.
 */
const seatsPage = (page: Page) => page.locator('page-box-office-event-seats');
const seat = (page: Page, label: string) => seatsPage(page).locator(`[data-label="${label}"]`);

/** Opens the chart of the first seated ticket from the sale screen. */
async function pickSeats(page: Page): Promise<void> {
  await saleScreen(page).locator('.pick-seats').first().click();
  // The title shows that the page is open, not that the chart is drawn; callers wait for the seats
  // themselves.
  await expect(seatsPage(page).locator('ion-title')).toHaveText('Pick Seats');
}

async function back(page: Page): Promise<void> {
  await seatsPage(page).locator('.back-button').click();
  // Waiting for the page to be gone keeps a later pickSeats from matching the one that is still
  // closing.
  await expect(seatsPage(page)).toHaveCount(0);
}

/** The cart's seated lines: beside the sale on a tablet, from the cart button on a phone. */
async function expectSeatLines(page: Page, phone: boolean, lines: RegExp[]): Promise<void> {
  if (phone) await saleScreen(page).locator('.cart-button').click();
  await expect(cartPane(page).locator('.order-line .seating')).toHaveText(lines);
  // Each seat is a cart line of its own, so two expected lines also mean the title Cart (2).
  await expect(cartPane(page).locator('ion-title')).toHaveText(`Cart (${lines.length})`);
  // The cart covers the sale on a phone and must be closed before the chart can be opened again
  // from there.
  if (phone) await closeMenus(page);
}

test.describe('box office seat selection', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  // The const assertion keeps each entry a tuple, so width and height stay numbers and the row a
  // string when destructured.
  for (const [device, width, height, row] of [
    ['a tablet', 1280, 800, 'C'],
    ['a phone', 375, 740, 'E'],
  ] as const) {
    test.describe(`on ${device}`, () => {
      test.use({ viewport: { width, height } });
      // 375 counts as a phone and 1280 as a tablet.
      const phone = width < 768;

      test('two seats picked on the chart become the cart lines, are held, and are selected again when the chart reopens', async ({
        page,
        request,
      }) => {
        const { seated } = (await boxOffice(request)).examples;
        const chartKey = seated.chartKey!;
        // the first ticket sells the first section of the chart, the second another
        const labels = Object.keys(await seatStates(request, chartKey));
        // The first label gives the section on sale, and the first label with another prefix gives
        // a seat this ticket can't take. The list therefore needs at least two sections.
        const section = labels[0].split('-')[0];
        const other = labels.find((l) => !l.startsWith(`${section}-`))!;
        // each run takes seats of a row of its own: the stand-in's world lives through the whole test run
        const [c4, c5] = [`${section}-${row}-4`, `${section}-${row}-5`];
        await openSale(page, seated);
        // only the seat page loads the chart script: start-up and the sale screen do without it
        const chartScript = page.locator('script[src$="/chart/chart.js"]');
        await expect(chartScript).toHaveCount(0);
        await pickSeats(page);
        await expect(chartScript).toHaveCount(1);

        await expect(seat(page, c4)).toHaveAttribute('data-state', 'free');
        // only the ticket's own category can be picked
        await expect(seat(page, other)).toHaveAttribute('data-state', 'unavailable');
        // The tooltip is checked only on the tablet viewport, where the test hovers with the
        // mouse.
        if (!phone) {
          await seat(page, c4).hover();
          const tooltip = page.locator('.seating-chart-tooltip');
          await expect(tooltip).toContainText(`Row: ${row}, Seat: 4`);
          await expect(tooltip).toContainText('Available');
        }
        await seat(page, c4).click();
        await seat(page, c5).click();
        // Checking the second seat is enough to wait for both clicks, which were made in order.
        await expect(seat(page, c5)).toHaveAttribute('data-state', 'selected');

        await back(page);
        // The pattern allows any run of white space between the words, because the line's parts
        // may be laid out in separate elements.
        const line = (n: number) => new RegExp(`Section\\s+${section}\\s+Row\\s+${row}\\s+Seat\\s+${n}`);
        await expectSeatLines(page, phone, [line(4), line(5)]);
        await expect
          .poll(async () => {
            const states = await seatStates(request, chartKey);
            return [states[c4], states[c5]];
          })
          .toEqual(['held', 'held']);

        // reopened, the chart offers the two seats again, selected
        await pickSeats(page);
        // The seats are held by now, yet this cart's own must show as selected rather than
        // unavailable, or the seller couldn't change them.
        await expect(seat(page, c4)).toHaveAttribute('data-state', 'selected');
        await expect(seat(page, c5)).toHaveAttribute('data-state', 'selected');
        await back(page);
        await expectSeatLines(page, phone, [line(4), line(5)]);
        // A single read without polling: the seat was already held before the chart reopened, and
        // going in and out must not have released it.
        expect((await seatStates(request, chartKey))[c5]).toBe('held');
      });
    });
  }

  test.describe('on a tablet, without the chart script', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the page closes at once and the ticket keeps its seats', async ({ page, request, standin }) => {
      const { seated } = (await boxOffice(request)).examples;
      // Seat 1 of row D, which the tests above leave alone with their rows C and E.
      const d1 = `${Object.keys(await seatStates(request, seated.chartKey!))[0].split('-')[0]}-D-1`;
      await openSale(page, seated);
      await pickSeats(page);
      await seat(page, d1).click();
      await back(page);
      await expect(cartPane(page).locator('.order-line .seating')).toHaveText([/Row\s+D\s+Seat\s+1/]);

      // The fault is set before the reload because the script is already loaded in the current
      // page. Only a fresh page has to request it again and so meets the 503.
      await standin.fault({ op: 'GET /chart/chart.js', kind: 'status', status: 503 });
      await page.reload();
      await expect(saleScreen(page).locator('.ticket').first()).toBeVisible();
      await pickSeats(page);
      // With no script nothing draws the seats, so the chart has no circles, but the page must
      // still open and close normally.
      await expect(seatsPage(page).locator('circle')).toHaveCount(0);
      await back(page);
      // Coming back from a chart that never loaded must not be taken as an empty selection: the
      // line stays, and the server still holds the seat.
      await expect(cartPane(page).locator('.order-line .seating')).toHaveText([/Row\s+D\s+Seat\s+1/]);
      expect((await seatStates(request, seated.chartKey!))[d1]).toBe('held');
    });
  });
});
