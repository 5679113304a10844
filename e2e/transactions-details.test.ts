import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { REQUEST_ERRORS } from './support/sign-in';
import { DEVICE_APP_URL } from '../playwright.config';
import { STANDIN, controlHeaders } from './support/standin';
import { openTransactions, transactionRows as rows } from './support/transactions';

const detail = (page: Page) => page.locator('page-transactions-detail');
/**
 * The screen has two navigation stacks. On the wide viewport the order belongs in the detail one,
 * on the narrow one above the list in the master one, so the tests tell the layouts apart by which
 * stack holds the page.
 */
const masterNav = (page: Page) => page.locator('page-transactions-home .transactions-master-nav');
const detailNav = (page: Page) => page.locator('page-transactions-home .transactions-detail-nav');
/** The alert on top: a prompt that closes as the next alert opens is still on its way out. */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** Opens the row's order and answers its confirmation number and transaction id (from the details request). */
async function openOrder(
  page: Page,
  standin: { received(op: string): Promise<{ query: Record<string, string> }[]> },
  n = 0,
) {
  // Requests of orders opened earlier stay in the record, so the count is taken before the tap.
  // With one order opened before, the poll waits for 2, and the last entry then belongs to this
  // tap.
  const before = (await standin.received('GET /transactions/details')).length;
  await rows(page).nth(n).click();
  await expect.poll(async () => (await standin.received('GET /transactions/details')).length).toBe(before + 1);
  const asked = (await standin.received('GET /transactions/details')).at(-1);
  const transactionId = Number(asked?.query['transactionId']);
  // A recorded request does not mean that its answer is on screen yet. The number below is read
  // once, without retrying its content, so an item row has to show first.
  await expect(detail(page).locator('.item-row').first()).toBeVisible();
  const confirmation = (await detail(page).locator('.confirmation-number').innerText()).trim();
  return { confirmation, transactionId };
}

async function choose(page: Page, button: 'print-options' | 'resend-tickets', option: string): Promise<void> {
  await detail(page).locator(`.${button}`).click();
  // hasText matches part of the text and ignores case, so an option must not be contained in
  // another option of the same popover.
  await page.locator('ion-popover.multiple-choice-popover ion-item', { hasText: option }).click();
  // Wait until the popover is gone, so that it neither covers the next step nor is matched by a
  // following call.
  await expect(page.locator('ion-popover.multiple-choice-popover')).toHaveCount(0);
}

/** Keeps each print window open after the app prints and closes it, so that the test can read what it shows. */
async function keepPrintWindows(page: Page): Promise<void> {
  // Init scripts run at each page load, before the page's own scripts. One added after the app has
  // loaded would take effect only on the next load, and each load starts with an empty list.
  await page.addInitScript(() => {
    // Keep the real function before replacing it; the replacement calls it and would otherwise
    // call itself without end.
    const open = window.open.bind(window);
    const seen = [] as { printed: boolean; closed: boolean }[];
    (window as unknown as { printWindows: typeof seen }).printWindows = seen;
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      // window.open gives null when no window opens. The app gets that null unchanged, and nothing
      // is recorded.
      if (opened) {
        const record = { printed: false, closed: false };
        seen.push(record);
        // These replace the functions on the opened window itself, so the app's calls only set a
        // flag: no print dialog appears and the window stays for the test to read.
        opened.print = () => void (record.printed = true);
        opened.close = () => void (record.closed = true);
      }
      return opened;
    };
  });
}

/**
 * The list comes back as a copy of its state at that moment, so a caller waiting for a flag has to
 * poll.
 */
const printWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { printWindows: { printed: boolean; closed: boolean }[] }).printWindows);

async function setTicketNote(request: APIRequestContext, transactionId: number, note: string): Promise<void> {
  const res = await request.post(`${STANDIN}/__control/transactions/ticket-note`, {
    data: { transactionId, note },
    headers: controlHeaders(),
  });
  // Playwright's request does not throw on an error status. Without this check a refused note
  // would show up only later, as a ticket text that cannot be found.
  expect(res.status()).toBe(200);
}

test.describe('transaction details on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a tap opens the order beside the list without a back button; another tap replaces it', async ({
    page,
    standin,
  }) => {
    await openTransactions(page);
    // Only the first page of the event's 39 orders is loaded. The same count at the end shows that
    // opening orders left the list as it was.
    await expect(rows(page)).toHaveCount(20);
    const listed = (await rows(page).first().locator('.transaction-title').innerText()).trim();
    const first = await openOrder(page, standin, 0);
    expect(first.confirmation).toBe(listed);
    await expect(detailNav(page).locator('page-transactions-detail')).toBeVisible();
    await expect(detail(page).locator('.detail-title')).toContainText(`${first.confirmation} / Tickets `);
    await expect(detail(page).locator('ion-back-button')).toBeHidden();
    await expect(detail(page).locator('.summary-row.bold')).toContainText('Total');
    // boundingBox gives null for an element that is not visible, hence the visibility check on the
    // detail stack before this. The order must start where the list ends or further right, with 1
    // px of slack for fractional widths: a list at x 0 and 480 wide allows an order from 479 on.
    const [list, shown] = [(await masterNav(page).boundingBox())!, (await detail(page).boundingBox())!];
    expect(list.x + list.width).toBeLessThanOrEqual(shown.x + 1);

    // Rows count from 0, so this is the fourth one. The first order is still open, and the tap has
    // to swap it rather than add a second page, which the count of 1 below proves.
    const second = await openOrder(page, standin, 3);
    expect(second.confirmation).not.toBe(first.confirmation);
    await expect(page.locator('page-transactions-detail')).toHaveCount(1);
    await expect(detail(page).locator('ion-back-button')).toBeHidden();
    await expect(rows(page)).toHaveCount(20);
  });
  test('narrowing the screen moves the open order above the list; widening it again closes the order', async ({
    page,
    standin,
  }) => {
    await openTransactions(page);
    const { confirmation } = await openOrder(page, standin, 2);
    // 700 px is below the 768 px limit of the narrow layout. The open order has to change stacks:
    // the same confirmation number appears in the master stack, now with a back button, while the
    // detail stack no longer holds it.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect(masterNav(page).locator('page-transactions-detail .confirmation-number')).toHaveText(confirmation);
    await expect(masterNav(page).locator('page-transactions-detail ion-back-button')).toBeVisible();
    await expect(detailNav(page).locator('page-transactions-detail')).toHaveCount(0);
    // the moved page loads the order again
    await expect(masterNav(page).locator('page-transactions-detail .item-row').first()).toBeVisible();

    // The way back is not symmetric: widening does not return the order to the detail stack but
    // closes it, and the placeholder takes its place.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('page-transactions-detail')).toHaveCount(0);
    await expect(detailNav(page).locator('page-transactions-placeholder')).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
  });
});

test.describe('transaction details on a phone', () => {
  test.use({ viewport: { width: 700, height: 900 } });

  test('the order opens above the list, and back returns to the list with its search', async ({ page, standin }) => {
    await openTransactions(page);
    const search = page.locator('page-transactions-event ion-searchbar input');
    await search.fill('grace');
    // Waiting for a matching first row matters because count() on the next line reads at once and
    // does not retry; taken too early, it would count the unfiltered list.
    await expect(rows(page).first().locator('.transaction-title')).toHaveText(/^Grace /);
    const found = await rows(page).count();
    await openOrder(page, standin, 0);
    await expect(masterNav(page).locator('page-transactions-detail')).toBeVisible();
    await expect(detailNav(page)).toBeHidden();
    await expect(page.locator('page-transactions-event')).toBeHidden();
    // below 768 px the title keeps the confirmation number and the total only
    await expect(detail(page).locator('.title-middle')).toBeHidden();
    await detail(page).locator('ion-back-button').click();
    await expect(page.locator('page-transactions-detail')).toHaveCount(0);
    // Text, number of rows and first title must all match what was there before the order opened;
    // an emptied search or an unfiltered list would fail here.
    await expect(search).toHaveValue('grace');
    await expect(rows(page)).toHaveCount(found);
    await expect(rows(page).first().locator('.transaction-title')).toHaveText(/^Grace /);
  });
});

test.describe('reprint and resend in the browser', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('"Print Tickets" opens the print page titled "Tickets" with each ticket\'s QR code', async ({
    page,
    standin,
  }) => {
    await keepPrintWindows(page);
    await openTransactions(page);
    await openOrder(page, standin, 0);
    // Start listening before the tap and await it only afterwards; a popup that opens before
    // anyone listens would be missed.
    const popup = page.waitForEvent('popup');
    await choose(page, 'print-options', 'Print Tickets');
    const printed = await popup;
    await expect(printed).toHaveTitle('Tickets');
    await expect(printed.locator('.onscreen')).toHaveText('Printing tickets...');
    const asked = await standin.received('GET /box_office/prints_tickets');
    expect(asked.map((r) => r.query['format'])).toEqual(['star']);
    // Dropping all but the digits turns a text such as "3 Tickets" into 3, the number of QR codes
    // the print page must hold.
    const tickets = Number((await detail(page).locator('.order-sums div').first().innerText()).replace(/\D/g, ''));
    await expect(printed.locator('.onprint svg')).toHaveCount(tickets);
    // Polled, since printing and closing may follow after the codes are drawn. A single record
    // also proves that only one window was opened.
    await expect.poll(() => printWindows(page)).toEqual([{ printed: true, closed: true }]);
  });

  test('a ticket text holding markup prints as text and never runs', async ({ page, standin, request }) => {
    await keepPrintWindows(page);
    await openTransactions(page);
    const { transactionId } = await openOrder(page, standin, 1);
    // If this text were inserted as markup, the image would fail to load and its handler would set
    // ranMarkup on the app's window, which opened the print page.
    const note = '<b>x</b><img src="nowhere.png" onerror="window.opener.ranMarkup = true">';
    // The order is already on screen when its note changes, so the new text can only reach the
    // print page through data fetched after this point.
    await setTicketNote(request, transactionId, note);
    const popup = page.waitForEvent('popup');
    await choose(page, 'print-options', 'Print Tickets');
    const printed = await popup;
    // toBeAttached asks for presence in the document, not for visibility. It also makes the zero
    // count below meaningful, since that would pass on a page not yet filled.
    await expect(printed.locator('.onprint pre', { hasText: note }).first()).toBeAttached();
    await expect(printed.locator('.onprint svg').first()).toBeAttached();
    await expect(printed.locator('.onprint b, .onprint img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { ranMarkup?: boolean }).ranMarkup)).toBeUndefined();
  });
});

async function sends(request: APIRequestContext, transactionId: number): Promise<{ channel: string; to: string }[]> {
  const res = await request.get(`${STANDIN}/__control/box-office/sends?transactionId=${transactionId}`, {
    headers: controlHeaders(),
  });
  const { sends } = (await res.json()) as { sends: { channel: string; to: string }[] };
  // Keep just the two fields the test compares, as toEqual would fail on further ones.
  return sends.map(({ channel, to }) => ({ channel, to }));
}

async function sendByEmail(page: Page, address: string): Promise<void> {
  await choose(page, 'resend-tickets', 'Send by Email');
  await expect(alert(page).locator('.alert-title')).toHaveText('Send by Email');
  await expect(alert(page).locator('input')).toHaveAttribute('placeholder', 'Email address');
  await alert(page).locator('input').fill(address);
  await alert(page).locator('button.alert-button', { hasText: 'Send' }).click();
}

async function dismissSendError(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('Send Error');
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).locator('button.alert-button', { hasText: 'OK' }).click();
  // No alert at all may be left, or the next prompt would share the screen with this one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('resend by e-mail', () => {
  // The refused address makes a request fail, which leaves lines in the browser console; these
  // patterns let them pass.
  test.use({ viewport: { width: 1280, height: 800 }, allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test("a blank address is refused before sending, a refused one shows the server's message, a good one is sent", async ({
    page,
    standin,
    request,
  }) => {
    await openTransactions(page);
    const { transactionId } = await openOrder(page, standin, 0);
    // Three spaces, not an empty field: the address has to count as blank after trimming. The app
    // answers this itself, so no request may be recorded.
    await sendByEmail(page, '   ');
    await dismissSendError(page, 'Please enter an email address to send the tickets to.');
    expect(await standin.received('POST /box_office/send_tickets_email')).toEqual([]);

    await sendByEmail(page, 'nobody@');
    await dismissSendError(page, 'The e-mail address is not valid.');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await sendByEmail(page, 'grace@example.test');
    await expect(page.locator('ion-toast')).toContainText('Tickets sent to grace@example.test');
    const sent = await standin.received('POST /box_office/send_tickets_email');
    // The two records differ on purpose: both addresses reached the server, but only the accepted
    // one counts as a send.
    expect(sent.map((r) => r.body['email'])).toEqual(['nobody@', 'grace@example.test']);
    expect(await sends(request, transactionId)).toEqual([{ channel: 'email', to: 'grace@example.test' }]);
  });
});

test.describe('reprint on a device', () => {
  // the build that simulates the device app: its Star printer is a double driven through `window.skerrinDevice`
  test.use({ baseURL: DEVICE_APP_URL, viewport: { width: 1280, height: 800 } });

  test('"Print Tickets" without a stored printer asks for one, stores it and prints each ticket on it', async ({
    page,
    standin,
  }) => {
    await openTransactions(page);
    await openOrder(page, standin, 0);
    const tickets = Number((await detail(page).locator('.order-sums div').first().innerText()).replace(/\D/g, ''));
    await choose(page, 'print-options', 'Print Tickets');
    const modal = page.locator('ion-modal.printer-modal');
    await modal.locator('ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Star TSP100 LAN' }).click();
    // Choosing the printer fills in its address; the test types nothing before saving.
    await expect(modal.locator('ion-input input')).toHaveValue('192.168.1.50');
    await modal.locator('ion-button', { hasText: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    // Gives one number per print job, the count of its QR code commands. A single job for three
    // tickets reads [3], so the result shows both how many jobs ran and how many tickets each
    // held.
    const jobs = () =>
      page.evaluate(() =>
        (
          window as unknown as { skerrinDevice: { starPrinter: { jobs: { commands: object[] }[] } } }
        ).skerrinDevice.starPrinter.jobs.map((j) => j.commands.filter((c) => 'appendQrCode' in c).length),
      );
    await expect.poll(jobs).toEqual([tickets]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // the printer is stored: the next print asks nothing
    await choose(page, 'print-options', 'Print Tickets');
    // The double keeps earlier jobs, so a second print of three tickets turns [3] into [3, 3].
    await expect.poll(jobs).toEqual([tickets, tickets]);
    await expect(modal).toHaveCount(0);
    const asked = await standin.received('GET /box_office/prints_tickets');
    expect(asked.map((r) => r.query['format'])).toEqual(['star', 'star']);
  });
});
