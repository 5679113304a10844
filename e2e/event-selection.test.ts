import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';
import { closeMenus } from './support/menus';

const EVENTS_OP = 'GET /lists/events';

const events = (page: Page) => page.locator('page-list-events');
const rows = (page: Page) => events(page).locator('ion-list.events .event-row');
const title = (page: Page) => events(page).locator('.list-title');
const mainMenu = (page: Page) => page.locator('ion-menu.main-menu');
const accountMenu = (page: Page) => page.locator('ion-menu.account-list-menu');

/** Signs the demo member in and waits for event selection with its first list active and its events shown. */
async function signInToEvents(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-select')).toBeVisible();
  await expect(title(page)).toHaveText('Harbour Lights Theatre');
  // The title can change before the events have loaded, so the first row is awaited as well. Tests
  // that count events requests need the initial one to be finished.
  await expect(rows(page).first()).toBeVisible();
}

async function chooseAccount(page: Page, name: string): Promise<void> {
  // The title is clicked only when the account menu is closed, so the helper works from either
  // state. One test calls it with the menu already open.
  if (!(await accountMenu(page).evaluate((el) => el.classList.contains('show-menu')))) await title(page).click();
  await expect(accountMenu(page)).toHaveClass(/show-menu/);
  await accountMenu(page).locator('.account-row', { hasText: name }).click();
  await expect(title(page)).toHaveText(name);
  // A closing menu can still cover the page, so the helper returns only when no menu is shown. The
  // caller can then click the title or a row at once.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text in one step and returns before the app's search pause has passed,
  // so callers have to wait for the outcome themselves.
  await events(page).locator('ion-searchbar input').fill(text);
}

/** The last events request's query. */
async function lastEventsQuery(standin: { received(op?: string): Promise<{ query: Record<string, string> }[]> }) {
  const all = await standin.received(EVENTS_OP);
  // This fails on an empty log, because the last index would be -1. It also reads the log only
  // once, so callers first wait for rows that result from the request they mean.
  return all[all.length - 1].query;
}

test.describe('event selection', () => {
  test('signing in opens the main menu and makes the first list active; the account menu lists the accounts', async ({
    page,
  }) => {
    await signInToEvents(page);
    await expect(mainMenu(page)).toHaveClass(/show-menu/);
    await expect(mainMenu(page).locator('.who-name')).toHaveText(DEMO.name);
    await expect(mainMenu(page).locator('.who-status')).toHaveText('Admin');
    await expect(mainMenu(page).locator('.version')).toHaveText('v2.2.6_1');
    await closeMenus(page);

    await title(page).click();
    const accounts = accountMenu(page).locator('.account-row');
    await expect(accounts).toHaveCount(3);
    await expect(accounts.first()).toHaveClass(/active/);
    await expect(accounts.first()).toContainText('Harbour Lights Theatre');
    await expect(accountMenu(page).locator('ion-title')).toHaveText('Select Account');
    await chooseAccount(page, 'Harbour Lights Summer Series');
    await title(page).click();
    await expect(accountMenu(page).locator('.account-row.active')).toContainText('Harbour Lights Summer Series');
  });

  test('the account chart draws, and follows a change of type and interval', async ({ page, standin }) => {
    await signInToEvents(page);
    await closeMenus(page);
    const chart = page.locator('list-chart');
    await expect(chart.locator('canvas')).toBeVisible();
    await expect(chart.locator('.ticker-label')).toContainText('Revenue');
    // With no value given, toHaveAttribute checks only that the attribute is present. The chart
    // starts on its first type, so there is no previous one to go to.
    await expect(chart.locator('.type-prev')).toHaveAttribute('disabled');

    await chart.locator('.type-next').click();
    await expect(chart.locator('.ticker-label')).toContainText('Tickets sold');
    await chart.locator('ion-segment-button', { hasText: '1W' }).click();
    // The spinner's disappearance marks the end of the load. Only then is the log read, so that
    // its last timeline request is the one that carries both the new type and the new interval.
    await expect(chart.locator('ion-spinner')).toHaveCount(0);
    const timelines = await standin.received('GET /lists/timeline');
    expect(timelines[timelines.length - 1].query).toMatchObject({
      listId: '7001',
      chartType: 'tickets',
      interval: '1W',
    });

    await chart.locator('.anchor-toggle').click();
    await expect(chart.locator('.anchor-range')).toContainText(' - ');
  });

  test('search finds an event after the pause, and a short text loads nothing', async ({ page, standin }) => {
    await signInToEvents(page);
    await closeMenus(page);
    const before = (await standin.received(EVENTS_OP)).length;
    await search(page, 'Fe');
    // Proving that nothing was sent takes a fixed wait, since there is no event to wait for. It
    // has to be longer than the search pause, or the count would be unchanged for any text.
    await page.waitForTimeout(1500);
    expect((await standin.received(EVENTS_OP)).length).toBe(before);

    await search(page, 'Festival Weekend');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Harbour Festival Weekend Pass');
    expect(await lastEventsQuery(standin)).toMatchObject({ searchText: 'Festival Weekend', page: '1' });
  });

  test('all events load page by page', async ({ page, standin }) => {
    await signInToEvents(page);
    await closeMenus(page);
    const current = events(page).locator('.current-filter');
    // The button toggles, so it is clicked only when the filter is on. An unconditional click
    // could switch the filter on instead of off.
    if (await current.evaluate((el) => el.classList.contains('active'))) await current.click();
    await expect(current).not.toHaveClass(/active/);
    await expect(rows(page)).toHaveCount(20);
    expect(await lastEventsQuery(standin)).toMatchObject({ fromDate: '', toDate: '', sortOrder: 'desc', page: '1' });

    await events(page).locator('.load-more').click();
    // Each page adds 20 events below those already shown, so page 2 brings the list to 40 instead
    // of replacing the first 20.
    await expect(rows(page)).toHaveCount(40);
    expect(await lastEventsQuery(standin)).toMatchObject({ sortOrder: 'desc', page: '2' });
  });

  test('a custom range filters the events, and "Clear" lifts it', async ({ page, standin }) => {
    await signInToEvents(page);
    await closeMenus(page);
    await events(page).locator('.custom-filter').click();
    const filter = page.locator('page-custom-filter');
    await expect(filter.locator('ion-title')).toHaveText('Filter Events');

    const to = new Date();
    // setDate rolls over month ends. On 1 March 2025 the day becomes 0, which gives 28 February;
    // 90 days before that is 30 November 2024. "from" is built as a copy, so changing it leaves
    // "to" alone.
    to.setDate(to.getDate() - 1);
    const from = new Date(to);
    from.setDate(from.getDate() - 90);
    // The day is built from local date parts because toISOString converts to UTC and could give
    // the neighbouring date. getMonth counts from 0, hence the + 1: 5 March 2025 becomes
    // "2025-03-05".
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The wheels are the browser's own; the chosen dates are confirmed through the pickers.
    await filter.evaluate(
      async (el, dates) => {
        // The pickers are matched by position, the first being the start and the second the end.
        // The callback runs in the browser and cannot see the test's variables, so the dates are
        // passed in as strings.
        const pickers = Array.from(el.querySelectorAll('ion-datetime')) as unknown as {
          value: string;
          confirm(close?: boolean): Promise<void>;
        }[];
        for (const [i, value] of [dates.from, dates.to].entries()) {
          pickers[i].value = value;
          // Passing false confirms the value without asking an enclosing overlay to close, so the
          // filter stays open for the second picker and the apply button.
          await pickers[i].confirm(false);
        }
      },
      { from: day(from), to: day(to) },
    );
    await filter.locator('.apply-button').click();
    await expect(page.locator('page-custom-filter')).toHaveCount(0);

    const short = (d: Date) => d.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
    // The label uses the short form without a year, for example "Nov 30 - Feb 28", while the
    // request below carries full dates.
    await expect(events(page).locator('.custom-range')).toHaveText(`${short(from)} - ${short(to)}`);
    await expect(rows(page).first()).toBeVisible();
    expect(await lastEventsQuery(standin)).toMatchObject({ fromDate: day(from), toDate: day(to), sortOrder: 'desc' });

    await events(page).locator('.custom-clear').click();
    await expect(events(page).locator('.custom-range')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
    // Clearing sends empty dates on both ends, the same query dates as the list of all events.
    expect(await lastEventsQuery(standin)).toMatchObject({ fromDate: '', toDate: '' });
  });

  test('a range that ends before it starts is refused', async ({ page }) => {
    await signInToEvents(page);
    await closeMenus(page);
    await events(page).locator('.custom-filter').click();
    const filter = page.locator('page-custom-filter');
    // Only the start is changed. The end keeps its default, so a start in 2099 lies after it and
    // makes the range invalid.
    await filter.evaluate(async (el) => {
      const [fromPicker] = Array.from(el.querySelectorAll('ion-datetime')) as unknown as {
        value: string;
        confirm(close?: boolean): Promise<void>;
      }[];
      fromPicker.value = '2099-01-01';
      await fromPicker.confirm(false);
    });
    await filter.locator('.apply-button').click();
    await expect(page.locator('ion-toast')).toContainText('Invalid date range');
    // The filter stays open after the refusal, so the dates can be corrected in place.
    await expect(filter).toBeVisible();
  });

  test.describe('on a device set to German', () => {
    // The browser now reports German, so any format or column order taken from the device instead
    // of the app would show up in the assertions below.
    test.use({ locale: 'de-DE' });

    test('the date pickers keep the app\'s formats: "MMM D, YYYY", and wheels of month, day, year', async ({
      page,
    }) => {
      await signInToEvents(page);
      await closeMenus(page);
      await events(page).locator('.custom-filter').click();
      const filter = page.locator('page-custom-filter');
      // opened from the "current" filter, both ends show today
      const today = new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
      // Playwright's CSS locators reach into open shadow roots, so the date button inside the
      // Ionic component can be addressed directly.
      await expect(filter.locator('.from-row ion-datetime-button #date-button')).toHaveText(today);
      await expect(filter.locator('.to-row ion-datetime-button #date-button')).toHaveText(today);
      const wheels = await filter.evaluate((el) => {
        const picker = el.querySelector('ion-datetime') as HTMLElement;
        // querySelector, unlike a locator, stops at a shadow root, so the columns are looked up
        // through shadowRoot. If there is none, the empty array makes the comparison of column
        // names fail instead of throwing here.
        return Array.from(picker.shadowRoot?.querySelectorAll('ion-picker-column') ?? []).map((column) => ({
          column: column.getAttribute('aria-label'),
          first: column.querySelector('ion-picker-column-option')?.textContent?.trim(),
        }));
      });
      // The order matters as much as the labels: a German layout would put the day first.
      expect(wheels.map((w) => w.column)).toEqual(['Select a month', 'Select a day', 'Select a year']);
      expect(wheels[0].first).toBe('January');
    });
  });

  test.describe('without the server', () => {
    test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

    test('offline, an account shows its stored events and the chart says when it was last loaded', async ({
      page,
      context,
    }) => {
      // The clock is installed before the app loads, so its dates and timers run on the controlled
      // clock from the start and the later jump reaches them.
      await page.clock.install();
      await signInToEvents(page);
      await closeMenus(page);
      await chooseAccount(page, 'Harbour Lights Summer Series');
      await expect(rows(page).first()).toBeVisible();
      const shown = await rows(page).allTextContents();
      // Both the rows and the chart figure must have arrived before leaving this account, since
      // they are what the offline visit is expected to show again.
      await expect(page.locator('list-chart .ticker-figure')).not.toBeEmpty();
      // Moving to another account makes the later choice of Summer Series a real change that has
      // to load its data again.
      await chooseAccount(page, 'Harbour Lights Theatre');
      await expect(rows(page).first()).toBeVisible();

      // "03:00" means three minutes. The stored data is then clearly older than the moment of the
      // offline visit, without the test waiting that long.
      await page.clock.fastForward('03:00');
      await context.setOffline(true);
      await chooseAccount(page, 'Harbour Lights Summer Series');
      // The array comparison covers number, order and text of the rows, so the offline list has to
      // equal the one captured online.
      await expect(rows(page)).toHaveText(shown);
      await expect(page.locator('list-chart .last-loaded')).toContainText('Last loaded: ');
      await expect(page.locator('list-chart .ticker-figure')).not.toBeEmpty();
      await expect(page.locator('page-list-events not-connected-hint')).toContainText('No internet connection');
    });

    test('a server failure shows "Can\'t load events" with "Retry"', async ({ page, standin }) => {
      await signInToEvents(page);
      await closeMenus(page);
      // The fault is set after sign-in, so the first account loads normally. With times: 1 it is
      // used up by the next events request, which lets "Retry" succeed.
      await standin.fault({ op: EVENTS_OP, kind: 'status', status: 500, times: 1 });
      await title(page).click();
      await accountMenu(page).locator('.account-row', { hasText: 'Harbour Lights Archive' }).click();
      const failed = events(page).locator('.events-load-error');
      await expect(failed).toContainText("Can't load events");
      await expect(rows(page)).toHaveCount(0);

      await failed.locator('ion-button', { hasText: 'Retry' }).click();
      await expect(failed).toHaveCount(0);
      // The archive has nothing current: the list falls back to all its events.
      await expect(rows(page).first()).toBeVisible();
      await expect(events(page).locator('.current-filter')).not.toHaveClass(/active/);
    });
  });

  test('choosing an event opens the home page of the active module', async ({ page }) => {
    await signInToEvents(page);
    await closeMenus(page);
    // The name is read before the click because choosing an event removes this list from the page.
    const chosen = (await rows(page).first().locator('.event-name').textContent())?.trim();
    await rows(page).first().click();
    await expect(page.locator('page-reports-home')).toBeVisible();
    await expect(page.locator('page-list-select')).toHaveCount(0);
    // the home page fills in the event's name once its data arrives
    await expect(page.locator('page-reports-home')).toContainText(chosen ?? '');
  });

  test('switching to the scanner without an event stays on event selection; an event then opens the scanner', async ({
    page,
  }) => {
    await signInToEvents(page);
    await expect(mainMenu(page).locator('.menu-row.active')).toHaveAttribute('data-key', 'reports');
    await mainMenu(page).locator('.menu-row[data-key="scanner"]').click();
    // Choosing a module closes the menu. With no event selected the app stays on event selection,
    // and the menu has to be reopened to see that the scanner is now the active module.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(page.locator('page-list-select')).toBeVisible();
    await events(page).locator('.menu-button').click();
    await expect(mainMenu(page).locator('.menu-row.active')).toHaveAttribute('data-key', 'scanner');
    await closeMenus(page);

    // Outside reports the list shows names and dates only, and no chart.
    await expect(page.locator('list-chart')).toBeHidden();
    await expect(events(page).locator('.event-sales')).toHaveCount(0);
    await rows(page).first().click();
    await expect(page.locator('page-scanner-home')).toBeVisible();
  });

  test('log out from the menu returns to the sign-in screen, and a reload stays there', async ({ page }) => {
    await signInToEvents(page);
    await closeMenus(page);
    await events(page).locator('.menu-button').click();
    await expect(mainMenu(page)).toHaveClass(/show-menu/);
    await mainMenu(page).locator('.logout-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Log Out');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to log out?');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
    // The sign-in form can appear while the log out is still finishing its work. The short pause
    // gives it time to complete before the reload ends the page.
    await page.waitForTimeout(400);
    // The reload drops everything in memory, so seeing the sign-in form again shows that no stored
    // session brings the member back.
    await page.reload();
    await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
  });
});
