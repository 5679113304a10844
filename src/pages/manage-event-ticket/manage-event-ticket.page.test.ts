/*
 * Drives the ticket form through its public methods and checks the request, the dialogs and
 * whether the page closes. Each test renders the page with its own fake API and a ticket based on
 * one template, which has no ticketId and therefore counts as a new ticket type.
 */
import { TestBed } from '@angular/core/testing';
import { EventTicket, toEventTicket } from '@services/editor/editor-records';
import { FakeApi, failure } from '../../testing/fake-api';
import { MEMBER, pageBed } from '../../testing/page-test-bed';
import { ManageEventTicketPage } from './manage-event-ticket.page';

/**
 * The event id, channel and item type are never set through the form in these tests, so they show
 * whether a save carries along fields that were not edited.
 */
const TEMPLATE: EventTicket = {
  ...toEventTicket({})!,
  eventId: '77',
  salesChannel: 'E',
  itemTypeId: '9',
  timeSlot: '',
};

async function open(api: FakeApi, ticket: EventTicket | null = TEMPLATE) {
  const bed = await pageBed(api);
  bed.appState.set('member', MEMBER);
  const fixture = TestBed.createComponent(ManageEventTicketPage);
  fixture.componentRef.setInput('ticket', ticket);
  fixture.detectChanges();
  await fixture.whenStable();
  return { bed, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

describe('ManageEventTicketPage', () => {
  it('an empty form gives one alert with its three lines and sends nothing', async () => {
    const api = new FakeApi();
    // A name of two spaces must count as missing, although the save does not trim it.
    const { bed, page, element } = await open(api, { ...TEMPLATE, ticketType: '  ' });
    expect(element.querySelector('ion-title')?.textContent).toContain('Add Ticket Type');
    await page.onSave();
    expect(bed.overlays.alert.created).toHaveLength(1);
    expect(bed.overlays.alert.last?.messageText).toBe(
      'Please enter a name for the ticket.<br>Please enter a valid price.<br>Please enter a valid quantity.',
    );
    expect(api.calls('saveEventTicket')).toEqual([]);
  });

  it('sends the whole record with its hidden fields, untrimmed, and closes', async () => {
    const api = new FakeApi().answer('saveEventTicket', {});
    const { bed, page } = await open(api);
    page.setField('ticketType', ' Early ');
    // The lowest values that the test relies on passing the checks: a price of '0' and a quantity
    // of '-1' both reach the request.
    page.setField('ticketPrice', '0');
    page.setField('ticketMax', '-1');
    // A date is set first so that clearing it has an effect; the request must then hold '' for it,
    // not a missing key.
    page.setField('ticketEndSaleDate', '2026-06-01T18:00:00');
    page.onClearDateClicked('ticketEndSaleDate');
    await page.onSave();
    // Exact equality means that an extra, lost or trimmed field fails the test: ' Early ' keeps
    // its spaces.
    expect(api.lastCall('saveEventTicket')).toEqual({
      ticket: { ...TEMPLATE, ticketType: ' Early ', ticketPrice: '0', ticketMax: '-1', ticketEndSaleDate: '' },
      token: MEMBER.token,
    });
    expect(bed.pop).toHaveBeenCalledTimes(1);
  });

  it('stays open with the edits after a refused save, showing the server message', async () => {
    const api = new FakeApi().answer('saveEventTicket', failure(400, 'Price too high.'));
    // Name, price and quantity are filled in so that the checks pass and the refusal comes from
    // the server.
    const { bed, page } = await open(api, {
      ...TEMPLATE,
      ticketId: '5',
      ticketType: 'VIP',
      ticketPrice: '9',
      ticketMax: '1',
    });
    await page.onSave();
    expect([bed.overlays.alert.last?.options['header'], bed.overlays.alert.last?.messageText]).toEqual([
      'Ticket Save Error',
      'Price too high.',
    ]);
    expect(bed.pop).not.toHaveBeenCalled();
    // The page was not popped and the record still holds the edits, so the save can be tried
    // again.
    expect(page.record()?.ticketType).toBe('VIP');
  });
});
