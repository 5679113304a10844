import type { Page } from '@playwright/test';
import { test, expect, anyOf, HANDLER_REFUSED } from './support/fixtures';
import type { StandinControl } from './support/standin';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';

const FESTIVAL = 'Harbour Festival Weekend Pass';
/**
 * The order matters: toEqual compares arrays position by position, so this is the expected arrival
 * order, sales before check-ins. The slices at index 3 also rely on it.
 */
const CARD_OPS = [
  'GET /sales/summary',
  'GET /sales/timeline',
  'GET /sales/ticket_types',
  'GET /check_ins/summary',
  'GET /check_ins/timeline',
  'GET /check_ins/ticket_types',
];
const CHECK_IN_OPS = CARD_OPS.slice(3);

/** Signs in and chooses the festival, whose door holds seeded scans, from the events list. */
async function openFestival(page: Page, username = DEMO.username, password = DEMO.password): Promise<void> {
  await openLogin(page);
  await signIn(page, username, password);
  await expect(page.locator('page-list-events')).toBeVisible();
  // signing in opens the main menu; choosing the reports module closes it (a menu still opening ignores a close)
  const menu = page.locator('ion-menu.main-menu');
  // evaluate awaits the promise that isOpen returns, so the poll compares a plain boolean.
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('main-menu ion-item', { hasText: 'Reports' }).click();
  await expect(page.locator('ion-menu.main-menu')).not.toHaveClass(/show-menu/);
  await page.locator('page-list-events ion-searchbar input').fill('Weekend Pass');
  // hasText matches a substring and click refuses a locator with several matches, hence first().
  const row = page.locator('page-list-events ion-list.events .event-row', { hasText: FESTIVAL }).first();
  await row.click();
  // Returning here means only that the dashboard names the event; its cards may still be loading.
  await expect(page.locator('page-reports-event .event-name')).toHaveText(FESTIVAL);
}

/** The report requests received so far, in arrival order. */
async function reportOps(standin: StandinControl) {
  // Whole records are returned so that callers can read the query as well. The pattern also
  // matches GET /sales/highlights, so opening the statistics page would add a seventh entry to
  // this list.
  return (await standin.received()).filter((r) => /^GET \/(sales|check_ins)\//.test(r.op));
}

/** The cards' requests received so far, by operation, in arrival order. */
async function cardOps(standin: StandinControl): Promise<string[]> {
  return (await reportOps(standin)).map((r) => r.op);
}

/** Pulls the dashboard down far enough to refresh it. */
async function pullToRefresh(page: Page): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the dashboard must be on screen
  // before this is called.
  const box = (await page.locator('page-reports-event ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 20 pixels, so the page receives a run of move events as in a real drag. The
  // pointer was pressed at 20 and ends at 260, a pull of 240 pixels.
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, box.y + dy);
  await page.mouse.up();
}

const salesTicker = (page: Page) => page.locator('#sales-ticker-bottom-counter');
const checkInsTicker = (page: Page) => page.locator('#check-ins-ticker-top-counter');

test.describe('reports dashboard', () => {
  // a list of patterns would be read as a fixture tuple; wrap it in one
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test('the menu button opens the main menu beside the dashboard', async ({ page }) => {
    await openFestival(page);
    await page.locator('page-reports-event ion-button.menu-button').click();
    const menu = page.locator('page-reports-home ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('main-menu')).toContainText('v2.2.6_1');
  });

  test('a staff admin on a tablet sees the six cards load in order', async ({ page, standin, consoleLines }) => {
    await openFestival(page);
    // The whole list must match, so a repeated or extra request fails this just as a missing one
    // does.
    await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS);
    await expect(salesTicker(page)).not.toHaveText('0');
    await expect(page.locator('page-reports-event ion-segment')).toHaveCount(0);
    await expect(page.locator('sales-ticket-types .ticket-entry').first()).toBeVisible();
    await expect(page.locator('check-ins-ticket-types .ticket-entry').first()).toContainText('Checked In');
    await expect(page.locator('#sales-chart svg')).toBeVisible();
    void consoleLines;
  });

  test('a failed pull 5 minutes later keeps the stored figures under the red line', async ({ page, standin }) => {
    // The fake clock has to be in place before the app loads, so that the app's own dates and
    // timers follow the later jump.
    await page.clock.install();
    await openFestival(page);
    await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS);
    await expect(salesTicker(page)).not.toHaveText('0');
    // the counter takes a second to reach the figure
    await page.waitForTimeout(1500);
    // textContent reads once without retrying, so the counter must have settled first.
    const sold = await salesTicker(page).textContent();

    // Set only after the first load succeeded; earlier, there would be no figures to fall back on.
    for (const op of CARD_OPS) await standin.fault({ op, kind: 'status', status: 503 });
    await page.clock.fastForward('05:00');
    await pullToRefresh(page);

    const lines = page.locator('page-reports-event .last-loaded');
    // One line for each of the six cards, so every one must have fallen back to its stored
    // figures.
    await expect(lines).toHaveCount(6);
    await expect(lines.first()).toHaveText(/^\s*Last loaded: \d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} [AP]M\s*$/);
    await expect(lines.first()).toHaveCSS('color', 'rgba(200, 0, 0, 0.8)');
    await expect(salesTicker(page)).toHaveText(sold!);
    await expect(page.locator('page-reports-event .load-error')).toHaveCount(0);
  });

  test('choosing a day reloads the three check-in cards with its bounds', async ({ page, standin }) => {
    await openFestival(page);
    await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS);
    await page.locator('check-ins-summary ion-select').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Set Date');
    // all dates, today, then yesterday
    await alert.locator('button.alert-radio-button').nth(2).click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();

    // Computed in the page so that the browser's time zone decides where a day begins. The range
    // runs from yesterday's midnight to one millisecond before today's, 23:59:59.999. On the first
    // of a month, day 0 rolls back to the last day of the month before.
    const bounds = await page.evaluate(() => {
      const d = new Date();
      return {
        from: String(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime()),
        to: String(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - 1),
      };
    });
    // Entries 0 to 5 are the initial load. What follows must be the check-in requests alone, which
    // shows that the sales cards did not reload.
    await expect.poll(async () => (await reportOps(standin)).slice(6).map((r) => r.op)).toEqual(CHECK_IN_OPS);
    for (const r of (await reportOps(standin)).slice(6)) {
      expect(r.query).toMatchObject({ fromTimestamp: bounds.from, toTimestamp: bounds.to, useCodeReadrData: 'false' });
    }
  });

  test('the data-source switch sends the flag and relabels', async ({ page, standin }) => {
    await openFestival(page);
    await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS);
    const source = page.locator('page-reports-event .data-source');
    await expect(source).toContainText('Skerrin Check Ins');
    // Lets the counter finish: a figure caught midway would differ from the later one even if the
    // source had no effect.
    await page.waitForTimeout(1500);
    const ownFigure = await checkInsTicker(page).textContent();

    await source.locator('ion-toggle').click();
    await expect(source).toContainText('CodeReadr Check Ins');
    await expect.poll(async () => (await reportOps(standin)).slice(6).map((r) => r.op)).toEqual(CHECK_IN_OPS);
    for (const r of (await reportOps(standin)).slice(6)) expect(r.query['useCodeReadrData']).toBe('true');
    await expect(checkInsTicker(page)).not.toHaveText(ownFigure!);
  });

  test("after a switch of source, a failed load never shows the other source's figures", async ({ page, standin }) => {
    await openFestival(page);
    await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS);
    await expect(checkInsTicker(page)).not.toHaveText('0');
    // Only the check-in requests fail, so the sales cards serve as a control at the end.
    for (const op of CHECK_IN_OPS) await standin.fault({ op, kind: 'status', status: 503 });

    await page.locator('page-reports-event .data-source ion-toggle').click();
    await expect(page.locator('page-reports-event .data-source')).toContainText('CodeReadr Check Ins');
    // no copy was ever stored for this source: the cards say so rather than show this app's scans
    await expect(page.locator('check-ins-summary .load-error')).toHaveText(/Can't load data/);
    await expect(page.locator('check-ins-ticket-types .load-error')).toBeVisible();
    await expect(page.locator('check-ins-summary .view-details')).toBeHidden();
    await expect(page.locator('sales-summary .load-error')).toHaveCount(0);
  });

  test.describe('with a handler in the server markup', () => {
    test.use({ allowFrameworkWarnings: HANDLER_REFUSED });

    test('"View Details" shows the highlights, sanitised', async ({ page, standin }) => {
      await openFestival(page);
      await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS);
      await page.locator('sales-summary .view-details').click();
      const stats = page.locator('page-featured-stats');
      await expect(stats.locator('ion-title')).toHaveText('Sales Statistics');
      const note = stats.locator('.stat-card', { hasText: 'Box Office Note' });
      await expect(note.locator('.stat-value em')).toHaveText('Doors open one hour before the show');
      await expect(stats.locator('.stat-value script, .stat-value img[onerror]')).toHaveCount(0);
      // Complements the element check above: a script could have run and then been removed from
      // the page.
      expect(await page.evaluate(() => (window as { __highlightScriptRan?: boolean }).__highlightScriptRan)).toBe(
        undefined,
      );
      expect((await standin.received('GET /sales/highlights')).length).toBe(1);
    });
  });
});

test.describe('reports for other staff and screens', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test('a staff member who is not a staff admin sees only check-ins', async ({ page, standin }) => {
    await openFestival(page, 'demo-scanner', 'scan1234');
    // An exact match here proves the sales figures are never requested for this user, not merely
    // hidden.
    await expect.poll(() => cardOps(standin)).toEqual(CHECK_IN_OPS);
    await expect(page.locator('page-reports-event .sales-column')).toBeHidden();
    await expect(page.locator('check-ins-summary')).toBeVisible();
    await expect(page.locator('page-reports-event ion-segment')).toHaveCount(0);
  });

  test('a staff admin on a phone switches between the two columns', async ({ page, standin }) => {
    // The narrow size is set before the dashboard opens, so its first load already uses the
    // single-column layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await openFestival(page);
    // The hidden column requests nothing until it is chosen.
    await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS.slice(0, 3));
    await expect(page.locator('check-ins-summary')).toBeHidden();
    await page.locator('page-reports-event ion-segment-button', { hasText: 'Check Ins' }).click();
    // The full list in order shows that switching added the three check-in requests without
    // repeating the sales ones.
    await expect.poll(() => cardOps(standin)).toEqual(CARD_OPS);
    await expect(page.locator('sales-summary')).toBeHidden();
    await expect(page.locator('check-ins-summary')).toBeVisible();
  });
});
