import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { boxOffice, cartPane, heldUnits, openSale, saleScreen } from './support/box-office';
import { cashSale, checkout, checkoutTwoTickets, fillCustomer, typeCard } from './support/checkout-sale';
import { recordPrintWindows } from './support/deliveries';
import { REQUEST_ERRORS, settleState } from './support/sign-in';
import { StandinControl } from './support/standin';
import { storedEntries } from './support/storage';

const PURCHASES = ['POST /box_office/tickets purchaseWithCard', 'POST /box_office/tickets purchaseWithCash'];
const NOTICE = 'The last payment of this cart may have gone through';

/** What the seller sees once the app is back: exactly one of the three. */
type Outcome = 'held' | 'unknown' | 'empty';

interface Step {
  name: string;
  outcome: Outcome;
  /** Brings the sale to the step, on the first page. */
  reach(page: Page, request: APIRequestContext, standin: StandinControl): Promise<void>;
}

const STEPS: Step[] = [
  {
    name: 'with the cart held',
    outcome: 'held',
    reach: async (page, request) => {
      await openSale(page, (await boxOffice(request)).examples.fullBilling);
      await saleScreen(page).locator('.ticket').first().locator('.qty-button', { hasText: /^2$/ }).click();
      await expectCartOfTwo(page);
    },
  },
  {
    name: 'with the checkout open and a card typed',
    outcome: 'held',
    reach: async (page, request) => {
      await checkoutTwoTickets(page, request);
      await typeCard(page);
    },
  },
  {
    name: 'with the purchase sent and not answered',
    outcome: 'unknown',
    reach: async (page, request, standin) => {
      await checkoutTwoTickets(page, request);
      await typeCard(page);
      await fillCustomer(page);
      await standin.fault({ op: PURCHASES[0], kind: 'lost', times: 1 });
      await checkout(page).locator('ion-footer .order-button').click();
      await expect.poll(async () => (await purchases(standin)).length).toBe(1);
    },
  },
  {
    name: 'with the confirmation shown before its print',
    outcome: 'empty',
    reach: async (page, request, standin) => {
      await recordPrintWindows(page);
      // the receipt, asked for first, comes too late for this page
      await standin.fault({ op: 'GET /box_office/prints_receipt', delayMs: 20_000, times: 1 });
      await cashSale(page, request, 'Print');
    },
  },
];

async function purchases(standin: StandinControl) {
  return (await standin.received()).filter((r) => PURCHASES.includes(r.op));
}

/** The cart pane holds the two tickets bought for $53.00. */
async function expectCartOfTwo(page: Page): Promise<void> {
  await expect(cartPane(page).locator('ion-title')).toHaveText('Cart (2)');
  await expect(cartPane(page).locator('.total-amount')).toHaveText('$53.00');
}

test.describe('a sale through a reload or a closed page', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS), viewport: { width: 1280, height: 800 } });

  for (const step of STEPS) {
    for (const reopen of [false, true]) {
      test(`${reopen ? 'closed and opened again' : 'a reload'} ${step.name}: ${step.outcome}`, async ({
        page,
        context,
        request,
        standin,
      }) => {
        // the event the checkout helpers sell, so that its holds are the ones counted
        const { eventId } = (await boxOffice(request)).examples.fullBilling;
        // Closing needs a page of its own: the test's page is the one opened again.
        const first = reopen ? await context.newPage() : page;
        await step.reach(first, request, standin);
        await settleState(first);
        if (reopen) {
          await first.close();
          await page.goto('/');
        } else {
          await page.reload();
        }
        await expect(saleScreen(page).locator('.ticket').first()).toBeVisible();

        const notice = saleScreen(page).locator('payment-outcome-notice .payment-outcome-notice');
        if (step.outcome === 'held') {
          await expectCartOfTwo(page);
          await expect(notice).toHaveCount(0);
          expect(await heldUnits(request, eventId)).toBe(2);
        } else if (step.outcome === 'unknown') {
          await expect(notice).toContainText(NOTICE);
          await expect(notice).toContainText('Transactions');
          await expectCartOfTwo(page);
          // a new checkout of the cart says so too, and its Start Over leaves an empty sale
          await cartPane(page).getByRole('button', { name: 'Checkout' }).click();
          const checkoutNotice = checkout(page).locator('.payment-outcome-notice');
          await expect(checkoutNotice).toContainText(NOTICE);
          await checkoutNotice.getByRole('button', { name: 'Start Over' }).click();
          await expect(checkout(page)).toHaveCount(0);
        }
        if (step.outcome !== 'held') {
          await expect(notice).toHaveCount(0);
          await expect(cartPane(page).locator('.order-line')).toHaveCount(0);
          await expect(cartPane(page).getByRole('button', { name: 'No Sale' })).toBeVisible();
          await expect.poll(() => heldUnits(request, eventId)).toBe(0);
        }
        // at most one sale of the cart, and none while it is still held
        expect((await purchases(standin)).length).toBe(step.outcome === 'held' ? 0 : 1);
        await settleState(page);
        const stored = await storedEntries(page, '');
        expect(stored).toContain('cart_state');
        expect(stored).not.toMatch(/4111\s*1111|cardNumber|"cvv"/);
      });
    }
  }
});
