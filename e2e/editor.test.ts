import type { Page } from '@playwright/test';
import { test, expect, anyOf } from './support/fixtures';
import { DEMO, REQUEST_ERRORS, expectAlert, openLogin, signIn } from './support/sign-in';

/** An event of the demo list sold with the general-admission set of ticket types. */
const REHEARSAL = 'Open Rehearsal';
/**
 * Kept as a string because it is compared with ids in request bodies, and toMatchObject does not
 * treat a number and a string as equal.
 */
const REHEARSAL_ID = '10070';

/** Signs in, chooses the event editor in the main menu and opens the rehearsal in it. */
async function openEditor(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-events')).toBeVisible();
  const menu = page.locator('ion-menu.main-menu');
  // isOpen is a method of the Ionic menu element and returns a promise, hence the cast and the
  // poll. Waiting for the menu to report itself open keeps the click below from landing during its
  // opening animation.
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('main-menu ion-item', { hasText: 'Event Editor' }).click();
  // The menu lies over the page while it is shown, so it has to be gone before the search field is
  // used.
  await expect(page.locator('ion-menu.main-menu')).not.toHaveClass(/show-menu/);
  await page.locator('page-list-events ion-searchbar input').fill(REHEARSAL);
  await page.locator('page-list-events ion-list.events .event-row', { hasText: REHEARSAL }).first().click();
  await expect(page.locator('page-manage-event .event-name')).toHaveText(REHEARSAL);
  // The ticket types arrive after the event name, so this count marks the editor as ready. The add
  // test relies on it too: four rows here become five there.
  await expect(rows(page)).toHaveCount(4);
}

const rows = (page: Page) => page.locator('page-manage-event .ticket-row');
/**
 * allTextContents takes a snapshot and does not wait, unlike the assertions on rows. Callers
 * either poll it or first wait for the expected number of rows.
 */
const names = (page: Page) => page.locator('page-manage-event .ticket-row .ticket-name').allTextContents();

async function sheetOf(page: Page, index: number) {
  // The index counts from 0 in the order currently shown, so after a move the same ticket type has
  // to be addressed by its new position.
  await rows(page).nth(index).locator('.ticket-more').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('event editor', () => {
  test.use({ allowConsoleErrors: anyOf(REQUEST_ERRORS) });

  test('lists the ticket types; the sheet reorders and removes them on the stand-in', async ({ page }) => {
    await openEditor(page);
    const first = rows(page).first();
    await expect(first).toContainText('General Admission');
    await expect(first.locator('.ticket-price')).toHaveText('Price: $25.00');
    await expect(first.locator('.ticket-quantity')).toHaveText('Quantity: Unlimited');
    await expect(first.locator('.ticket-sale')).toContainText('On Sale:');
    // Given an array, toHaveText also checks the number of matches, so this asserts that there is
    // exactly one group header.
    await expect(page.locator('page-manage-event .group-header')).toHaveText(['PREMIUM']);

    let sheet = await sheetOf(page, 0);
    const buttons = sheet.locator('button.action-sheet-button');
    // The full list in order is compared, so it also shows that the first row is offered no way to
    // move further up.
    await expect(buttons).toHaveText(['Add a Title', 'Move Down', 'Remove', 'Cancel']);
    await buttons.filter({ hasText: 'Move Down' }).click();
    await expect.poll(() => names(page)).toEqual(['VIP', 'General Admission', 'Backstage Pass', 'Family Pack']);
    // the order is the stand-in's: a reload shows it again
    await page.reload();
    // The reload empties the page, and names would read whatever is there at that moment. Waiting
    // for four rows first makes the single read below reliable.
    await expect(rows(page)).toHaveCount(4);
    expect(await names(page)).toEqual(['VIP', 'General Admission', 'Backstage Pass', 'Family Pack']);

    // General Admission moved from index 0 to index 1 above, so index 1 opens its sheet, and
    // removing it leaves the other three in their order.
    sheet = await sheetOf(page, 1);
    await sheet.locator('button.action-sheet-button', { hasText: 'Remove' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Confirm Remove');
    await alert.locator('button.alert-button', { hasText: 'Yes' }).click();
    await expect.poll(() => names(page)).toEqual(['VIP', 'Backstage Pass', 'Family Pack']);
  });

  test('the event form refuses a cleared start, and a rename reaches the header and the events list', async ({
    page,
    standin,
  }) => {
    await openEditor(page);
    await page.locator('page-manage-event ion-button.edit-event').click();
    const form = page.locator('page-manage-event-info');
    await expect(form.locator('ion-title')).toHaveText('Edit Event');
    await form.locator('editor-date-field.event-start ion-button.clear').click();
    await form.locator('ion-button.save').click();
    await expectAlert(page, 'Event Error', 'Please enter a valid event date.');
    // An empty list proves that the form refused the date before sending anything. It also
    // guarantees that the first save found later in this test is the rename.
    expect(await standin.received('POST /editor/event')).toEqual([]);
    await form.locator('ion-back-button').click();

    await page.locator('page-manage-event ion-button.edit-event').click();
    const again = page.locator('page-manage-event-info');
    // the cleared start was never saved, so the form opens on the saved record
    await expect(again.locator('editor-date-field.event-start .date-picker')).not.toHaveText('None');
    await again.locator('editor-text-field.event-name input').fill('Open Rehearsal Renamed');
    await again.locator('ion-button.save').click();
    await expect(page.locator('page-manage-event .event-name')).toHaveText('Open Rehearsal Renamed');
    // The header assertion above has already waited for the new name, so the request has been made
    // by the time this single read happens.
    const [save] = await standin.received('POST /editor/event');
    expect(save.body).toMatchObject({ eventId: REHEARSAL_ID, eventName: 'Open Rehearsal Renamed' });

    await page.locator('page-manage-event ion-button.exit-event').click();
    // "Renamed" occurs only in the new name, so a match means that the events list works with the
    // updated record and not with the one loaded before the edit.
    await page.locator('page-list-events ion-searchbar input').fill('Renamed');
    await expect(page.locator('page-list-events ion-list.events .event-row').first()).toContainText(
      'Open Rehearsal Renamed',
    );
  });

  test('the ticket form checks three fields in one alert, then adds the ticket type', async ({ page, standin }) => {
    await openEditor(page);
    await page.locator('page-manage-event ion-button.add-ticket').click();
    const form = page.locator('page-manage-event-ticket');
    await expect(form.locator('ion-title')).toHaveText('Add Ticket Type');
    await form.locator('ion-button.save').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Ticket Error');
    // The three sentences run together because toHaveText compares the element's text content,
    // which holds no space between them.
    await expect(alert.locator('.alert-message')).toHaveText(
      'Please enter a name for the ticket.Please enter a valid price.Please enter a valid quantity.',
    );
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await form.locator('editor-text-field.ticket-type input').fill('Early Bird');
    // A lenient parse such as parseFloat would read "12abc" as 12. The alert shows that the whole
    // text has to be a number.
    await form.locator('editor-text-field.ticket-price input').fill('12abc');
    await form.locator('editor-text-field.ticket-max input').fill('100');
    await form.locator('ion-button.save').click();
    await expectAlert(page, 'Ticket Error', 'Please enter a valid price.');
    await form.locator('editor-text-field.ticket-price input').fill('12.50');
    await form.locator('ion-button.save').click();
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).last()).toContainText('Early Bird');
    await expect(rows(page).last().locator('.ticket-price')).toHaveText('Price: $12.50');

    const [save] = await standin.received('POST /editor/tickets save');
    // Comparing the key array fixes the order of the fields as well as their names, so adding,
    // dropping or moving a field in the save request fails here.
    expect(Object.keys(save.body)).toEqual([
      'action',
      'eventId',
      'ticketId',
      'itemTypeId',
      'ticketType',
      'ticketPrice',
      'ticketMax',
      'ticketStartSaleDate',
      'ticketEndSaleDate',
      'ticketEntryDate',
      'timeSlot',
      'purchaseRequired',
      'ticketPurchaseMin',
      'ticketPurchaseMax',
      'ticketPurchaseMult',
      'ticketBundle',
      'displayFutureDate',
      'salesChannel',
      'payConvInternally',
      'generatePdf',
    ]);
    // The empty ticketId goes with a ticket type that does not exist yet, while eventId ties it to
    // the event opened by openEditor.
    expect(save.body).toMatchObject({ action: 'save', eventId: REHEARSAL_ID, ticketId: '', ticketType: 'Early Bird' });
  });
});
