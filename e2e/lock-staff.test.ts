/*
 * Drives the app in a browser through locking and PIN entry, staff accounts and switching between
 * accounts, checking both what the screen shows and which requests the `standin` fixture recorded.
 * Each test begins with `signInToEventSelection`, which leaves the page on event selection; the
 * menu helpers need that screen, because the button they click sits in its events list.
 * `lockFromMenu` builds on `openMainMenu` and ends on the lock screen, where `typePin` can work.
 * Request checks either count before and after a step or read the recorded requests once the
 * screen or a poll shows that the step is done.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO, openLogin, settleState, signIn } from './support/sign-in';

/**
 * A locator looks its element up anew at each use, so these three stay valid across the reloads in
 * the tests below.
 */
const mainMenu = (page: Page) => page.locator('ion-menu.main-menu');
const lockScreen = (page: Page) => page.locator('page-lock-screen');
const prompt = (page: Page) => lockScreen(page).locator('.prompt-text');

/** Closes every side menu; again if event selection opened its menu by itself meanwhile. */
async function closeMenus(page: Page): Promise<void> {
  // The whole block is retried, closing included. The check inside gives up after one second, so a
  // menu that opened after the loop is closed in the next round instead of being waited on until
  // the longer default timeout.
  await expect(async () => {
    await page.evaluate(async () => {
      // The menus are closed one after another, each awaited, and `false` skips the animation. The
      // cast is needed because the DOM types know nothing of the component's own `close` method.
      for (const menu of Array.from(document.querySelectorAll('ion-menu')))
        await (menu as unknown as { close(animated?: boolean): Promise<boolean> }).close(false);
    });
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

async function signInToEventSelection(page: Page, username = DEMO.username, password = DEMO.password): Promise<void> {
  await openLogin(page);
  await signIn(page, username, password);
  // Callers rely on this wait: without it they would go on while the sign-in is still under way.
  await expect(page.locator('page-list-select')).toBeVisible();
}

/** Opens the main menu, which event selection may also open by itself once its lists are in. */
async function openMainMenu(page: Page): Promise<void> {
  await expect(async () => {
    // The class is read once, without waiting, so an open menu is not clicked at again. If the
    // menu opens by itself between this look and the click, the click fails within a second and
    // the next round finds the menu open.
    if (!(await mainMenu(page).evaluate((el) => el.classList.contains('show-menu')))) {
      await page.locator('page-list-events .menu-button').click({ timeout: 1000 });
    }
    await expect(mainMenu(page)).toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
  // Callers click rows or read them right after this returns, so the menu gets 300 ms beyond the
  // moment its class first marks it as shown.
  await page.waitForTimeout(300);
}

async function lockFromMenu(page: Page): Promise<void> {
  await openMainMenu(page);
  await mainMenu(page).locator('.menu-row[data-key="lock"]').click();
  await expect(lockScreen(page)).toBeVisible();
  // Waiting for the opening prompt means that later checks of the prompt see a change made by the
  // PIN typed, not a screen still loading.
  await expect(prompt(page)).toHaveText('Enter PIN code');
}

async function typePin(page: Page, pin: string): Promise<void> {
  // `hasText` matches part of a key's text, and a click fails when several keys match, so this
  // depends on each digit appearing on one key only. The clicks are awaited in turn, which keeps
  // the digits in order.
  for (const digit of pin) await lockScreen(page).locator('.key.digit', { hasText: digit }).click();
}

test.describe('lock screen', () => {
  test('five wrong PINs lock the keypad with a countdown that a reload keeps', async ({ page, standin }) => {
    await signInToEventSelection(page);
    await lockFromMenu(page);
    // the fingerprint key needs the device app: a browser never offers it
    await expect(lockScreen(page).locator('.key.touch-id')).toHaveCount(0);

    // One text for each of the first four wrong PINs, with the singular form at 1. Waiting for
    // each text before typing again keeps two entries from running into each other; the fifth
    // wrong PIN then brings the countdown instead of a zero.
    const expected = ['4 attempts remaining', '3 attempts remaining', '2 attempts remaining', '1 attempt remaining'];
    for (const text of expected) {
      await typePin(page, '9999');
      await expect(prompt(page)).toHaveText(text);
    }
    await typePin(page, '9999');
    // Two values are accepted because a second may pass before the prompt is read.
    await expect(prompt(page)).toHaveText(/^00:(29|28)$/);
    await expect(lockScreen(page).locator('.prompt ion-icon[name="lock-closed"]')).toBeVisible();
    // Taken before the reload, so that the count after it can be shown to have grown.
    const staffLoads = (await standin.received('GET /staff')).length;

    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    // Any value from 00:10 to 00:29 passes, which leaves room for a slow reload. The opening
    // prompt, which would mean that the lock was forgotten, does not match.
    await expect(prompt(page)).toHaveText(/^00:(2\d|1\d)$/);
    // the keypad stays dead: a right PIN is not even checked
    const before = (await standin.received('GET /staff')).length;
    await typePin(page, '1234');
    // A request that must not happen cannot be waited for, so the test allows a fixed time for one
    // to arrive before it counts again.
    await page.waitForTimeout(300);
    expect((await standin.received('GET /staff')).length).toBe(before);
    // The reload itself fetched the staff list at least once. This shows that such requests are
    // being recorded, which gives the unchanged count above its meaning.
    expect(before).toBeGreaterThan(staffLoads);
    // The four clicks on the dead keypad entered no digits either.
    await expect(lockScreen(page).locator('.dot.filled')).toHaveCount(0);
    await expect(prompt(page)).toHaveText(/^00:\d\d$/);
  });

  test('a staff PIN unlocks into a module that staff member may use', async ({ page }) => {
    await signInToEventSelection(page);
    await lockFromMenu(page);
    // Tom Becker may use the scanner only
    await typePin(page, '2222');
    await expect(page.locator('page-list-select')).toBeVisible();
    await openMainMenu(page);
    const modules = mainMenu(page).locator('.module-rows .menu-row');
    // With the count fixed at one, the checks on `first()` below speak for the whole list of
    // modules.
    await expect(modules).toHaveCount(1);
    await expect(modules.first()).toHaveAttribute('data-key', 'scanner');
    await expect(modules.first()).toHaveClass(/active/);
    await expect(mainMenu(page).locator('.who-name')).toHaveText('Tom Becker');
    await expect(mainMenu(page).locator('.who-status')).toHaveText('Staff');
    await expect(mainMenu(page).locator('.logout-button')).toHaveCount(0);
    await closeMenus(page);

    // choosing an event opens that module's home page
    await page.locator('page-list-events .event-row').first().click();
    await expect(page.locator('page-scanner-home')).toBeVisible();
  });

  test('a disabled account and a PIN of another account are refused; "Log In" leads to the sign-in screen', async ({
    page,
  }) => {
    await signInToEventSelection(page);
    await lockFromMenu(page);
    await typePin(page, '4444');
    // The refusal uses up an attempt just as an unknown PIN does: the first one leaves 4.
    await expect(prompt(page)).toHaveText('4 attempts remaining');
    await lockScreen(page).locator('.login-button').click();
    await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
    await settleState(page);
    // the lock flag stays until a sign-in: a restart comes back to the lock screen
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    // After the restart the opening prompt is back, not the "4 attempts remaining" that the
    // refused PIN had left.
    await expect(prompt(page)).toHaveText('Enter PIN code');
  });
});

test.describe('lock screen under a scanner login', () => {
  test('the own account never unlocks by PIN; "Use Default Permissions" goes on under it', async ({ page }) => {
    await signInToEventSelection(page, 'demo-scanner', 'scan1234');
    await lockFromMenu(page);
    // The same digits unlock the screen under the default sign-in in the staff administration
    // test; under this login they count as a wrong PIN.
    await typePin(page, '1234');
    await expect(prompt(page)).toHaveText('4 attempts remaining');
    await lockScreen(page).locator('.default-staff').click();
    await expect(page.locator('page-list-select')).toBeVisible();
    await openMainMenu(page);
    await expect(mainMenu(page).locator('.who-name')).toHaveText('Default Staff');
    await expect(mainMenu(page).locator('.who-status')).toHaveText('for Dana Demo');
    // The default sign-in does have this row, and the staff administration tests open their
    // settings through it.
    await expect(mainMenu(page).locator('.menu-row[data-key="staff"]')).toHaveCount(0);
  });
});

test.describe('staff administration', () => {
  test('a new staff account with a PIN, without its only module, is refused by the lock screen', async ({
    page,
    standin,
  }) => {
    await signInToEventSelection(page);
    await openMainMenu(page);
    await mainMenu(page).locator('.menu-row[data-key="staff"]').click();
    const settings = page.locator('page-staff-settings');
    await expect(settings.locator('ion-title')).toHaveText('Staff Settings');
    await expect(settings.locator('.proxy-username p')).toHaveText('demo-scanner');
    await expect(settings.locator('.proxy-password p')).toHaveText('••••••');
    await expect(settings.locator('.staff-accounts .staff-row').first()).toContainText('Dana Demo');

    await settings.locator('.add-account').click();
    const form = page.locator('page-staff-form');
    await expect(form.locator('ion-title')).toHaveText('Add Staff Account');
    // The pattern matches any value, even an empty one, so this checks only that the attribute is
    // present.
    await expect(form.locator('.save-button')).toHaveAttribute('disabled', /.*/);
    await form.locator('.first-name input').fill('Erin');
    await form.locator('.last-name input').fill('Example');
    await form.locator('.pin input').fill('567');
    // Three digits are one too few; the field is left before its message is looked for.
    await form.locator('.pin input').blur();
    await expect(form.locator('.field-message')).toHaveText('PIN must be 4 digits.');
    await expect(form.locator('.pin input')).toHaveAttribute('type', 'password');
    await form.locator('.pin input').fill('5678');
    await form.locator('.save-button').click();

    const permissions = page.locator('page-staff-permissions');
    await expect(permissions.locator('ion-title')).toHaveText('Edit Account');
    await expect(permissions.locator('.pin-row .value')).toHaveText('••••••');
    await expect(permissions.locator('.status-block ion-list-header')).toHaveText('Account Status');
    const scanner = permissions.locator('.toggle-scanner ion-toggle');
    // The new account starts with the scanner allowed, so the single click below takes the
    // permission away.
    await expect(scanner).toHaveJSProperty('checked', true);
    await scanner.click();
    await expect(scanner).toHaveJSProperty('checked', false);
    // The poll has to come before the request is read: until it has been recorded, `sent` would be
    // undefined. The count of exactly 1 also rules out a second update from the same click.
    await expect.poll(async () => (await standin.received('POST /staff/permissions update')).length).toBe(1);
    const [sent] = await standin.received('POST /staff/permissions update');
    expect(sent.body).toMatchObject({ permissionType: 'scanner', allow: 'false' });

    await permissions.locator('.back-button').click();
    const row = settings.locator('.staff-accounts .staff-row', { hasText: 'Erin Example' });
    await expect(row).toBeVisible();
    // added accounts are managers; no module badge is left
    await expect(row.locator('.badge')).toHaveCount(1);
    await expect(row.locator('.badge')).toContainText('Manager');
    // Leads back to event selection, where `lockFromMenu` finds the menu button.
    await settings.locator('.back-button').click();

    await lockFromMenu(page);
    await typePin(page, '5678');
    // The PIN is recognised, since a wrong one would show "4 attempts remaining" here.
    await expect(prompt(page)).toHaveText('No permissions set');
    // nothing was counted: the own PIN still unlocks at once
    await typePin(page, '1234');
    await expect(page.locator('page-list-select')).toBeVisible();
  });

  test('a scanner password typed on the staff settings is sent trimmed and never shown', async ({ page, standin }) => {
    await signInToEventSelection(page);
    await openMainMenu(page);
    await mainMenu(page).locator('.menu-row[data-key="staff"]').click();
    const settings = page.locator('page-staff-settings');
    await settings.locator('.proxy-password').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Password');
    await expect(alert.locator('input')).toHaveAttribute('type', 'password');
    await alert.locator('input').fill('  gate-5555  ');
    await alert.locator('button', { hasText: 'Save' }).click();
    await expect.poll(async () => (await standin.received('POST /member/proxy_credentials update')).length).toBe(1);
    const [sent] = await standin.received('POST /member/proxy_credentials update');
    // The user name goes along unchanged although only the password was edited, and the two spaces
    // on either side of the typed text are gone.
    expect(sent.body).toMatchObject({ proxyUsername: 'demo-scanner', proxyPassword: 'gate-5555' });
    // The mask has six dots for a password of nine characters, so it does not give away the
    // length.
    await expect(settings.locator('.proxy-password p')).toHaveText('••••••');
    await expect(page.locator('body')).not.toContainText('gate-5555');
  });
});

test.describe('account switching', () => {
  async function openAccountMenu(page: Page): Promise<void> {
    // signing in opens the main menu by itself once the lists are in
    await expect(mainMenu(page)).toHaveClass(/show-menu/);
    // Closing comes only after the menu has opened by itself; done earlier, the menu could still
    // open later and lie over the title clicked next.
    await closeMenus(page);
    await page.locator('page-list-events .list-title').click();
    await expect(page.locator('ion-menu.account-list-menu')).toHaveClass(/show-menu/);
  }

  test('a system admin searches accounts and switches through the start page', async ({ page, standin }) => {
    await signInToEventSelection(page, 'admin', 'admin1234');
    await openAccountMenu(page);
    await page.locator('ion-menu.account-list-menu .change-account').click();
    const accounts = page.locator('page-change-account');
    await expect(accounts.locator('ion-title')).toHaveText('Accounts');
    const searches = async () => (await standin.received('GET /accounts/search')).length;

    await accounts.locator('ion-searchbar input').fill('Ha');
    // Two letters must not start a search. The pause gives a delayed request time to show up
    // before the count is read.
    await page.waitForTimeout(900);
    expect(await searches()).toBe(0);
    await accounts.locator('ion-searchbar input').fill('Harbour L');
    const rows = accounts.locator('.account-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Harbour Lights Arts');
    await accounts.locator('ion-searchbar input').fill('zzzz');
    await expect(accounts.locator('.no-results')).toHaveText('No results');
    // The empty result in between makes the second count of one row prove a fresh answer, not rows
    // left over from the first search.
    await accounts.locator('ion-searchbar input').fill('Harbour L');
    await expect(rows).toHaveCount(1);

    // Earlier steps may already have sent such requests, so the switch is measured as exactly one
    // more than this count.
    const renewalsBefore = (await standin.received('POST /member/token_login/')).length;
    await rows.first().click();
    await expect(page.locator('page-list-events .list-title')).toHaveText('Harbour Lights Theatre');
    const renewals = await standin.received('POST /member/token_login/');
    expect(renewals.length).toBe(renewalsBefore + 1);
    const staffLoads = await standin.received('GET /staff');
    // The last load is the one that counts: earlier ones may belong to the account signed in
    // before the switch.
    expect(staffLoads[staffLoads.length - 1].query['accountId']).toBe('501');
  });

  test('a partner pages through client accounts, and a switch loads the client account’s staff', async ({
    page,
    standin,
  }) => {
    await signInToEventSelection(page, 'partner', 'partner1234');
    await openAccountMenu(page);
    await page.locator('ion-menu.account-list-menu .client-accounts').click();
    const clients = page.locator('page-client-accounts');
    await expect(clients.locator('ion-title')).toHaveText('Client Accounts');
    const rows = clients.locator('.account-row');
    await expect(rows).toHaveCount(20);
    await expect(clients.locator('ion-searchbar')).toBeVisible();
    await clients.locator('.load-more').click();
    await expect(rows).toHaveCount(40);
    await clients.locator('.load-more').click();
    // The pages bring 20, 20 and 7 rows; after the last one the button for more is gone.
    await expect(rows).toHaveCount(47);
    await expect(clients.locator('.load-more')).toHaveCount(0);
    const pages = (await standin.received('GET /accounts/client_accounts')).map((r) => r.query['page']);
    // Comparing the full list shows that each page was asked for once and in order. The numbers
    // are strings because they come from the query.
    expect(pages).toEqual(['1', '2', '3']);

    await clients.locator('ion-searchbar input').fill('zzzz');
    await expect(clients.locator('.no-results')).toHaveText('No results');
    await expect(clients.locator('ion-searchbar')).toBeVisible();
    await clients.locator('ion-searchbar input').fill('');
    // Clearing the search starts again at the first page, with 20 rows rather than the 47 loaded
    // before.
    await expect(rows).toHaveCount(20);

    // Read before the click, while the row is still on screen.
    const first = await rows.first().locator('h2').innerText();
    await rows.first().click();
    await expect(page.locator('page-list-select')).toBeVisible();
    const staffLoads = await standin.received('GET /staff');
    const accountId = staffLoads[staffLoads.length - 1].query['accountId'];
    // A missing id would become NaN, which fails this comparison, so the check also proves that an
    // id was sent.
    expect(Number(accountId)).toBeGreaterThanOrEqual(601);
    // the partner's own staff account in the client account is active: the menu offers its modules
    await openMainMenu(page);
    await expect(mainMenu(page).locator('.module-rows .menu-row').first()).toBeVisible();
    await expect(mainMenu(page).locator('.who-status')).toHaveText('Admin');
    expect(first).not.toBe('');
  });
});
