import type { Page } from '@playwright/test';
import { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { STANDIN, controlHeaders } from './support/standin';
import { DEMO, REQUEST_ERRORS, openLogin, signIn } from './support/sign-in';
import {
  DEVICE,
  EVENT_ID,
  GREEN_TITLE,
  answerAlert,
  answerDeviceName,
  backToDashboard,
  chooseScannerEvent,
  chooseSyncMode,
  dashboard,
  doorEvents,
  openScannerSettings,
  scan,
  startScanning,
} from './support/scanner';

// The refused uploads below are logged by the uploader.
test.use({ baseURL: DEVICE_APP_URL, allowConsoleErrors: anyOf([...REQUEST_ERRORS, /upload/i]) });

const settings = (page: Page) => page.locator('page-scanner-settings');
const LINKED_NAME = 'Late Night Cabaret';
const ADMIN = { username: 'admin', password: 'admin1234' };
const ADMIN_EVENT = 'Support Test Event 2';

/**
 * Brings a fresh page to the dashboard with the event chosen, the device named, no alert open and
 * no download label left. An omitted `eventName` is passed on as undefined, which leaves the
 * choice to `chooseScannerEvent`.
 */
async function toDashboard(
  page: Page,
  login: { username: string; password: string } = DEMO,
  eventName?: string,
): Promise<void> {
  await openLogin(page);
  await signIn(page, login.username, login.password);
  await chooseScannerEvent(page, eventName);
  await answerDeviceName(page, DEVICE);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(dashboard(page).locator('.download-label')).toHaveCount(0, { timeout: 30_000 });
}

/** One check-in made on the device and kept there: the server refuses uploads until the faults are cleared. */
async function pendingCheckIn(page: Page, code: string): Promise<void> {
  // Starts and ends on the dashboard. The caller has to set the upload fault beforehand, otherwise
  // the scan could be sent. The sync mode stays local afterwards, so further scans in the same
  // test need no new setting.
  await openScannerSettings(page);
  await chooseSyncMode(page, 'local');
  await settings(page).locator('ion-back-button').click();
  await expect(settings(page)).toHaveCount(0);
  await startScanning(page);
  await scan(page, code, 'Ticket Checked In!', GREEN_TITLE);
  await backToDashboard(page);
}

test.describe('scanner tools', () => {
  test('links an event, whose ticket types the door then takes, and resets two of them on the stand-in', async ({
    page,
    request,
    standin,
  }) => {
    const events = await doorEvents(request);
    const cabaret = events.find((e) => e.eventName === LINKED_NAME)!;
    // At least one type must have check-ins at the start, or the zeros expected after the reset
    // would prove nothing.
    expect(cabaret.ticketTypes.some((t) => t.checkedIn > 0)).toBe(true);
    await toDashboard(page);
    await openScannerSettings(page);

    await settings(page).locator('.link-events').click();
    const links = page.locator('page-link-event');
    await expect(links.locator('ion-title')).toHaveText('Linked Events');
    const row = links.locator('.event-row', { hasText: LINKED_NAME });
    // The event may be on a later page of the list. Each round loads one more page if there is one
    // and then looks for the row; the one-second limits end a round quickly so that the next can
    // load further.
    await expect(async () => {
      if (await links.locator('.load-more').count()) await links.locator('.load-more').click({ timeout: 1000 });
      await expect(row).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    // The event must not be linked yet, so that the click links it.
    await expect(row.locator('ion-icon')).toHaveAttribute('name', 'radio-button-off');
    await row.click();
    await answerAlert(page, 'Link Event', 'Yes');
    await expect(links).toHaveCount(0);
    const linked = (await standin.received('POST /scan/linked_events link')).at(-1);
    expect(linked?.body).toMatchObject({ eventId: EVENT_ID, linkedEventId: cabaret.eventId });
    expect((await doorEvents(request)).find((e) => e.eventId === EVENT_ID)!.linkedEventIds).toContain(cabaret.eventId);

    // The reloaded configuration brings the linked event's types, ticked.
    await settings(page).locator('.scan-ticket-types').click();
    const types = page.locator('page-scan-config');
    const group = types.locator('.ticket-type-group', { hasText: LINKED_NAME });
    await expect(group.locator('ion-list-header')).toHaveText(LINKED_NAME);
    // The count is awaited before the loop, because `all()` takes the boxes present at that moment
    // and does not wait for more.
    await expect(group.locator('ion-checkbox')).toHaveCount(cabaret.ticketTypes.length);
    for (const box of await group.locator('ion-checkbox').all())
      await expect(box).toHaveAttribute('aria-checked', 'true');
    await types.locator('.back-button').click();
    await expect(types).toHaveCount(0);
    await expect(settings(page).locator('.scan-ticket-types .value')).toHaveText('All');

    await settings(page).locator('.reset-barcodes').click();
    const resets = page.locator('page-reset-barcodes');
    await expect(resets.locator('ion-title')).toHaveText('Reset Barcodes');
    const resetGroup = resets.locator('.ticket-type-group', { hasText: LINKED_NAME });
    // The boxes are ticked by type name, while the request checked below carries ids.
    for (const t of cabaret.ticketTypes) {
      await resetGroup.locator('ion-checkbox', { hasText: t.ticketType }).click();
    }
    await resets.locator('.reset-button').click();
    await answerAlert(page, 'Reset Barcodes', 'Yes');
    await answerAlert(page, 'Barcodes Reset', 'OK');
    await expect(resets).toHaveCount(0);

    const sent = (await standin.received('POST /scan/barcodes reset')).at(-1);
    // The ids go out as one comma-separated string in the order of the event's types: types 11 and
    // 12 are sent as "11,12".
    expect(sent?.body).toMatchObject({
      eventId: EVENT_ID,
      ticketIds: cabaret.ticketTypes.map((t) => t.ticketId).join(','),
    });
    const after = (await doorEvents(request)).find((e) => e.eventId === cabaret.eventId)!;
    for (const t of after.ticketTypes) expect(t).toMatchObject({ checkedIn: 0, checkedOut: 0 });
  });

  test('lists a scan waiting on the device, and "Upload now" sends it', async ({ page, request, standin }) => {
    const [code] = (await doorEvents(request)).find((e) => e.eventId === EVENT_ID)!.samples.valid;
    // The stand-in on loopback answers also where the sandbox leaves the browser believing itself off line.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
    // The init script above runs before the page's own scripts on each load, so it has to be in
    // place before the app is first opened here.
    await toDashboard(page);
    await standin.fault({ op: 'POST /scan/scans upload', kind: 'status', status: 500 });
    await pendingCheckIn(page, code);

    await dashboard(page).locator('.scans-local').click();
    const history = page.locator('page-scan-history');
    await expect(history.locator('ion-title')).toHaveText('Scans Stored On-Device');
    const row = history.locator('.scan-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.barcode')).toHaveText(code);
    await expect(row.locator('.result')).toHaveText('Ticket Checked In! Standard');
    await expect(history.locator('.total')).toHaveText('1 scan');

    // Uploads must work again before the button is pressed, or the scan would be refused once more
    // and stay in the list.
    await standin.clearFaults();
    await history.locator('.upload-now').click();
    await expect(history.locator('.empty-text')).toHaveText('No scans on-device', { timeout: 30_000 });
    await expect(history.locator('.total')).toHaveText('0 scans');
    const held = await (
      await request.get(`${STANDIN}/__control/scans?eventId=${EVENT_ID}&list=1`, { headers: controlHeaders() })
    ).json();
    const columns = held.scans.columns as string[];
    // Columns are looked up by name, so the check does not depend on their order.
    const mine = (held.scans.data as unknown[][]).filter((r) => r[columns.indexOf('barcode')] === code);
    // One row and no more: a scan delivered twice would give two entries and fail, as would one
    // that arrived by another way than the upload.
    expect(mine.map((r) => r[columns.indexOf('source')])).toEqual(['upload']);
  });

  test('keeps a scan the server refuses with its message, delivers the others, and counts it at log-out', async ({
    page,
    request,
    standin,
  }) => {
    // Two different valid tickets: the first will be refused by the server, the second accepted.
    const [refused, good] = (await doorEvents(request)).find((e) => e.eventId === EVENT_ID)!.samples.valid;
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
    await toDashboard(page);
    await standin.fault({ op: 'POST /scan/scans upload', kind: 'status', status: 500 });
    await pendingCheckIn(page, refused);
    await startScanning(page);
    await scan(page, good, 'Ticket Checked In!', GREEN_TITLE);
    await backToDashboard(page);
    // The refusal of this one barcode is set while all uploads still fail. Clearing the faults
    // first would leave a gap in which the scan could be accepted.
    await request.post(`${STANDIN}/__control/refuse-uploads`, {
      data: { barcodes: [refused], message: 'Ticket was transferred' },
      headers: controlHeaders(),
    });
    await standin.clearFaults();

    await dashboard(page).locator('.scans-local').click();
    const history = page.locator('page-scan-history');
    await history.locator('.upload-now').click();
    const row = history.locator('.scan-row');
    // An array makes this an exact list, so it also waits until the accepted scan has left and
    // only the refused one remains.
    await expect(row.locator('.barcode')).toHaveText([refused], { timeout: 30_000 });
    await expect(row.locator('.upload-note')).toHaveText(
      'Not accepted by the server: Scan 1: Ticket was transferred. "Upload now" sends it again.',
    );

    await history.locator('ion-back-button').click();
    await dashboard(page).locator('.menu-button').click();
    await page.locator('ion-menu.show-menu main-menu .logout-button').click();
    // The refused scan still counts as not uploaded; the delivered one no longer does.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      '1 scan of this account is not uploaded yet. They stay on this device and are uploaded when this account is ' +
        'used here again. Are you sure you want to log out?',
    );
    await answerAlert(page, 'Log Out', 'Cancel');
  });

  test('the database manager keeps the event’s barcodes while a scan of it waits for upload', async ({
    page,
    request,
    standin,
  }) => {
    // This event belongs to the other login, so its id and sample codes are looked up by name
    // instead of through `EVENT_ID`.
    const door = (await doorEvents(request)).find((e) => e.eventName === ADMIN_EVENT)!;
    await toDashboard(page, ADMIN, ADMIN_EVENT);
    await standin.fault({ op: 'POST /scan/scans upload', kind: 'status', status: 500 });
    await pendingCheckIn(page, door.samples.valid[0]);

    await openScannerSettings(page);
    await settings(page).locator('.database-manager').click();
    const manager = page.locator('page-database-manager');
    await expect(manager.locator('ion-title')).toHaveText('Databases');
    const row = manager.locator('.database', { hasText: `Database ${door.eventId}` });
    await expect(row).toHaveCount(1);
    await row.locator('.delete-button').click();
    // The confirmation comes first and the refusal only after "Yes", so two alerts are answered in
    // turn.
    await answerAlert(page, 'Delete Database', 'Yes');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'This action is disabled while there are pending scans to upload.',
    );
    await answerAlert(page, 'Disabled', 'OK');
    // The entry must still be listed with its barcode count after the refusal.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(/\d+ barcodes/);
  });
});
