import type { APIRequestContext, Page } from '@playwright/test';
import { anyOf, expect, test } from './support/fixtures';
import { STANDIN, controlHeaders } from './support/standin';
import { DEMO, REQUEST_ERRORS, expectAlert, openLogin, settleState, signIn } from './support/sign-in';

interface Refundable {
  id: number;
  label: string;
  amount: string;
}

interface RefundControl {
  refunds: { items: { id: number }[] }[];
  example: { transactionId: number; refundables: Refundable[] };
}

async function refundControl(request: APIRequestContext): Promise<RefundControl> {
  const res = await request.get(`${STANDIN}/__control/refunds`, { headers: controlHeaders() });
  return (await res.json()) as RefundControl;
}

/** Gives the demo member's own staff account the right to refund, as a staff admin would on the permissions page. */
async function allowRefunds(request: APIRequestContext): Promise<void> {
  const api = `${STANDIN}/api/client-app/1`;
  const login = await request.post(`${api}/member/login/`, {
    form: { username: DEMO.username, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  // The token travels in the query string, so it is encoded; a character such as & or + in it
  // would otherwise change its value.
  const granted = await request.post(`${api}/staff/permissions?token=${encodeURIComponent(token)}`, {
    form: { accountId: 501, staffId: '2001', permissionType: 'refund', allow: 'true', action: 'update' },
  });
  expect(granted.status()).toBe(200);
}

const screen = (page: Page) => page.locator('ion-modal.transactions-refund-modal page-transactions-refund');
const rows = (page: Page) => screen(page).locator('.refund-row');
const refundButton = (page: Page) => screen(page).locator('ion-button.refund-button');

/** Signs in, then opens the refund screen by its address, as no screen of the app opens it. */
async function openRefund(page: Page, transaction?: number): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-events')).toBeVisible();
  // Opening an address loads the app afresh, so the sign-in has to be saved first; leaving earlier
  // could lose it.
  await settleState(page);
  await openByAddress(page, transaction);
}

async function openByAddress(page: Page, transaction?: number): Promise<void> {
  // Only undefined leaves the parameter out; a transaction of 0 would still be passed on.
  await page.goto(
    transaction === undefined ? '/transactions-refund' : `/transactions-refund?transaction=${transaction}`,
  );
}

async function tick(page: Page, label: string): Promise<void> {
  // The label matches as part of a row's text. If it fitted two rows, the click would fail instead
  // of picking one.
  await rows(page).filter({ hasText: label }).locator('ion-checkbox').click();
}

/**
 * Sums are made in whole cents to avoid floating point errors: "$19.99" gives 1998.9999999999998
 * before rounding and 1999 after.
 */
const cents = (amount: string) => Math.round(Number(amount.replace(/[$,]/g, '')) * 100);
/**
 * At most two decimals and no padding: 123450 becomes "$1,234.5" and 4500 becomes "$45". The
 * screen's text must match this form exactly.
 */
const dollars = (c: number) => `$${(c / 100).toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

test.describe('the refund screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('refunds two items: the stand-in records their ids and no longer offers them', async ({ page, request }) => {
    await allowRefunds(request);
    const { example } = await refundControl(request);
    // Skips the second item, so the ticked rows are not neighbours; the example needs at least
    // three items.
    const [first, , third] = example.refundables;
    await openRefund(page, example.transactionId);
    await expect(screen(page).locator('ion-title')).toHaveText('Refund');
    await expect(rows(page)).toHaveCount(example.refundables.length);
    // Only the attribute's presence is checked, whatever its value. With nothing ticked there is
    // also no total.
    await expect(refundButton(page)).toHaveAttribute('disabled');
    await expect(screen(page).locator('.refund-total')).toHaveCount(0);

    await tick(page, first.label);
    await tick(page, third.label);
    await expect(screen(page).locator('.refund-total-amount')).toHaveText(
      dollars(cents(first.amount) + cents(third.amount)),
    );
    await refundButton(page).click();
    await expect(screen(page)).toHaveCount(0);

    const { refunds } = await refundControl(request);
    // Exactly one refund holding both ids, in list order; two refunds of one item each would fail.
    expect(refunds.map((r) => r.items.map((i) => i.id))).toEqual([[first.id, third.id]]);

    await openByAddress(page, example.transactionId);
    await expect(rows(page)).toHaveCount(example.refundables.length - 2);
    await expect(rows(page).filter({ hasText: first.label })).toHaveCount(0);
    await expect(rows(page).filter({ hasText: third.label })).toHaveCount(0);
  });

  test.describe('while a refund runs and when it is refused', () => {
    test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

    test('taps during a refund send nothing more; a refusal shows its message and keeps the ticks', async ({
      page,
      request,
      standin,
    }) => {
      await allowRefunds(request);
      const { example } = await refundControl(request);
      const [first] = example.refundables;
      await openRefund(page, example.transactionId);
      await expect(rows(page)).toHaveCount(example.refundables.length);

      // The delay keeps the refund pending while the test taps again, and times: 1 uses the fault
      // up, so the later attempt succeeds.
      await standin.fault({
        op: 'POST /transactions/refunds',
        kind: 'status',
        status: 400,
        body: { message: 'The card processor is unavailable.' },
        delayMs: 1500,
        times: 1,
      });
      await tick(page, first.label);
      await refundButton(page).click();
      await expect(refundButton(page)).toHaveAttribute('disabled');
      // dispatchEvent fires the click at once, while a normal click would wait for the disabled
      // button to become enabled.
      await refundButton(page).dispatchEvent('click');
      await refundButton(page).dispatchEvent('click');
      await expectAlert(page, 'Refund Error', 'The card processor is unavailable.');
      expect(await standin.received('POST /transactions/refunds')).toHaveLength(1);
      await expect(screen(page)).toBeVisible();
      await expect(rows(page).filter({ hasText: first.label }).locator('ion-checkbox')).toHaveClass(/checkbox-checked/);

      // Nothing is ticked again: the kept tick alone must be enough for the second attempt. The
      // refused one leaves no refund in the record.
      await refundButton(page).click();
      await expect(screen(page)).toHaveCount(0);
      const { refunds } = await refundControl(request);
      expect(refunds.map((r) => r.items.map((i) => i.id))).toEqual([[first.id]]);
    });
  });

  test('opened by its address without a transaction, says so and closes', async ({ page, standin }) => {
    await openRefund(page);
    await expectAlert(page, 'Refund Error', 'No transaction was given to refund.');
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator('page-list-events')).toBeVisible();
    expect(await standin.received('GET /transactions/refundables')).toEqual([]);
  });
});
