import { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { cartPane, saleScreen } from './support/box-office';
import { cashSale, confirmation, transactionOf } from './support/checkout-sale';
import { printWindows, recordPrintWindows, ticketSends } from './support/deliveries';
import { REQUEST_ERRORS } from './support/sign-in';

test.describe('order confirmation', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS), viewport: { width: 1280, height: 800 } });

  // Naming the `standin` fixture, even under an unused name, makes Playwright set it up for the
  // test.
  test('sends the tickets to "a@b.co", which the stand-in records, and then offers no further send', async ({
    page,
    request,
    standin: _standin,
  }) => {
    await cashSale(page, request);
    const transactionId = await transactionOf(page);
    const email = confirmation(page).locator('.send-email');
    // "a@bco" has no dot in its domain and is turned down with a toast. The single entry expected
    // in the list of sends at the end shows that this attempt never went out.
    await email.locator('input').fill('a@bco');
    await email.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.locator('ion-toast')).toContainText('Please enter a valid email address.');
    await email.locator('input').fill('a@b.co');
    await email.getByRole('button', { name: 'Send Email' }).click();
    await expect(confirmation(page).locator('.delivery-message')).toHaveText('Email sent to a@b.co');
    await expect(confirmation(page).locator('.send-block')).toHaveCount(0);
    // Comparing the whole array also fixes its length, so a duplicate send would fail here.
    expect(await ticketSends(request)).toEqual([
      expect.objectContaining({ transactionId, channel: 'email', to: 'a@b.co' }),
    ]);
  });

  test('sends an SMS to "555.123.4567" as its ten digits and shows the number formatted', async ({
    page,
    request,
    standin: _standin,
  }) => {
    await cashSale(page, request);
    const sms = confirmation(page).locator('.send-sms');
    // The dots are dropped for sending, giving 5551234567, while the screen shows (555) 123-4567.
    await sms.locator('input').fill('555.123.4567');
    await sms.getByRole('button', { name: 'Send SMS' }).click();
    await expect(confirmation(page).locator('.delivery-message')).toHaveText('SMS sent to (555) 123-4567');
    expect(await ticketSends(request)).toEqual([expect.objectContaining({ channel: 'sms', to: '5551234567' })]);
  });

  test('a refused send says so and keeps the send block; the customer send screen then sends', async ({
    page,
    request,
    standin,
  }) => {
    await cashSale(page, request);
    // Set after the sale and for one request only, so the first email is refused with a 503 and
    // later requests are answered normally.
    await standin.fault({ op: 'POST /box_office/send_tickets_email', kind: 'status', status: 503, times: 1 });
    const email = confirmation(page).locator('.send-email');
    await email.locator('input').fill('a@b.co');
    await email.getByRole('button', { name: 'Send Email' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Send Error');
    await expect(alert.locator('.alert-message')).toHaveText('Email not sent. Please try again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // A failed send leaves the block in place, so the seller can try again; a successful one
    // removes it.
    await expect(confirmation(page).locator('.send-block')).toBeVisible();

    await confirmation(page).locator('.open-send-screen').click();
    const customer = page.locator('ion-modal.send-confirmation-modal');
    await expect(customer.locator('.send-prompt')).toHaveText('How would you like to receive your confirmation?');
    await customer.locator('.send-sms input').fill('(555) 123-4567');
    await customer.getByRole('button', { name: 'Send SMS' }).click();
    await expect(customer.locator('.send-prompt')).toHaveText('Thank you for your purchase!');
    await expect(customer.getByRole('button', { name: 'Send Email' })).toBeDisabled();
    await customer.locator('.send-close').click();
    await expect(customer).toHaveCount(0);
    // The message sent from the customer's screen is reported on the confirmation beneath it once
    // that screen closes.
    await expect(confirmation(page).locator('.delivery-message')).toHaveText('SMS sent to (555) 123-4567');
    // The refused email is not among the recorded sends; the SMS alone counts.
    expect((await ticketSends(request)).map((s) => s.channel)).toEqual(['sms']);
  });

  test('delivery "Print" prints the receipt and then the tickets on one print page', async ({
    page,
    request,
    standin: _standin,
  }) => {
    // Must come before the sale: the print window opens without a further click, and one opened
    // before recording began would be missed.
    await recordPrintWindows(page);
    await cashSale(page, request, 'Print');
    // the server's delivery message stands in place of the sends
    await expect(confirmation(page).locator('.delivery-message')).toHaveText('Tickets are printed at the box office.');
    await expect(confirmation(page).locator('.send-block')).toHaveCount(0);
    // One window for both documents, so a separate window for the tickets would fail here.
    await expect.poll(async () => (await printWindows(page)).length).toBe(1);
    const [printed] = await printWindows(page);
    expect([printed.printed, printed.closed]).toEqual([true, true]);
    expect(printed.html).toContain('<title>Print</title>');
    const receiptAt = printed.html.indexOf('RECEIPT');
    const ticketAt = printed.html.indexOf('Ticket 1 of 2');
    // `indexOf` gives -1 for missing text. A receipt found at 0 or later, and a ticket found after
    // it, prove both presence and order.
    expect(receiptAt).toBeGreaterThan(-1);
    expect(ticketAt).toBeGreaterThan(receiptAt);
    // Two drawings for a sale of two tickets. With none at all, `match` returns null and the check
    // fails as well.
    expect(printed.html.match(/<svg/g)).toHaveLength(2);
  });

  test('"Start New Sale" opens the sale screen with an empty cart', async ({ page, request, standin: _standin }) => {
    await cashSale(page, request);
    await confirmation(page).locator('ion-button.start-new-sale').click();
    await expect(confirmation(page)).toHaveCount(0);
    await expect(saleScreen(page).locator('.ticket').first()).toBeVisible();
    await expect(cartPane(page).locator('ion-title')).toHaveText('Cart');
    // An empty cart shows no total at all, rather than $0.00.
    await expect(cartPane(page).locator('.total-amount')).toHaveCount(0);
  });
});

/**
 * Typed view of the simulated receipt printer. Some commands in a job carry no text, so
 * `appendText` is optional.
 */
interface StarDouble {
  skerrinDevice: {
    starPrinter: { jobs: { portName: string; commands: { appendText?: string }[] }[]; drawers: string[] };
  };
}

test.describe('order confirmation on a device', () => {
  test.use({
    baseURL: DEVICE_APP_URL,
    allowConsoleErrors: anyOf(REQUEST_ERRORS),
    viewport: { width: 1280, height: 800 },
  });

  test('delivery "Print" asks for the receipt printer, prints the receipt and then the tickets on it, then opens the drawer', async ({
    page,
    request,
    standin: _standin,
  }) => {
    await cashSale(page, request, 'Print');
    const chooser = page.locator('ion-modal.printer-modal');
    await chooser.locator('ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Star TSP100 LAN' }).click();
    // Picking the printer fills in its address, which later reappears behind "TCP:" as the port
    // name.
    await expect(chooser.locator('ion-input input')).toHaveValue('192.168.1.50');
    await chooser.locator('ion-button', { hasText: 'Save' }).click();
    await expect(chooser).toHaveCount(0);
    // Each call returns a fresh copy of the printer's state, because values leave the page
    // serialised; a kept result would not show later jobs.
    const star = () => page.evaluate(() => (window as unknown as StarDouble).skerrinDevice.starPrinter);
    // The drawer opens after the printing, so once it is listed the jobs can be read without
    // further waiting.
    await expect.poll(async () => (await star()).drawers).toEqual(['TCP:192.168.1.50']);
    // Takes the first text of each job, or an empty string when a job has none, which then fails
    // the comparison instead of throwing.
    const printed = (await star()).jobs.map((job) => job.commands.find((c) => c.appendText)?.appendText ?? '');
    expect(printed).toEqual([expect.stringMatching(/^RECEIPT/), expect.stringContaining('Ticket 1 of 2')]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
