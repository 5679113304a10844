/*
 * Checks the rows that the sales and check-ins ticket type cards render for a fixed answer.
 * `cardWith` sets up the fake server, creates the card, loads it and returns its element;
 * `entries` then reduces each entry to one line of text and a flag for its bar. Comparing whole
 * entries catches a column that is missing, extra or out of order.
 */
import { TestBed } from '@angular/core/testing';
import { CheckInsTicketTypesComponent } from '@components/check-ins-ticket-types/check-ins-ticket-types.component';
import { FakeApi } from '../../testing/fake-api';
import { reportCardBed } from '../../testing/report-card-bed';
import { SalesTicketTypesComponent } from './sales-ticket-types.component';

async function cardWith<T>(type: new () => T, answer: unknown) {
  // The same answer is registered for both endpoints, so the helper does not need to know which
  // card it was given.
  const api = new FakeApi().answer('getEventSalesByTicketType', answer).answer('getEventCheckInsByTicketType', answer);
  await reportCardBed(api);
  const fixture = TestBed.createComponent(type);
  await fixture.whenStable();
  // The cast reaches `loadContent` because `T` is unconstrained. The load is awaited first and
  // rendering second, so the returned element already shows the answer.
  await (fixture.componentInstance as { loadContent(): Promise<void> }).loadContent();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Takes the direct child spans of a row, so text in nested spans is not counted twice. A column
 * that is not rendered simply drops out: 'Donation | 3 Sold | $30.00 Sales' has three parts where
 * a limited type has four.
 */
const entries = (card: HTMLElement) =>
  [...card.querySelectorAll('.ticket-entry')].map((e) => ({
    text: [...e.querySelectorAll('.ticket-row > span')]
      .map((t) => t.textContent?.replace(/\s+/g, ' ').trim())
      .join(' | '),
    bar: e.querySelector('progress-bar') !== null,
  }));

describe('ticket type cards', () => {
  it('sales: an unlimited type has no percent and no bar, a limit of 0 has both', async () => {
    const card = await cardWith(SalesTicketTypesComponent, {
      ticketTypes: [
        { ticketType: 'GA', ticketMax: 100, soldPercent: 40, ticketsSold: 40, totalSales: '$400.00' },
        { ticketType: 'Donation', ticketMax: -1, soldPercent: 0, ticketsSold: 3, totalSales: '$30.00' },
        { ticketType: 'Comp', ticketMax: 0, soldPercent: 0, ticketsSold: 0, totalSales: '$0.00' },
      ],
    });
    expect(entries(card)).toEqual([
      { text: 'GA | 40% | 40 Sold | $400.00 Sales', bar: true },
      { text: 'Donation | 3 Sold | $30.00 Sales', bar: false },
      { text: 'Comp | 0% | 0 Sold | $0.00 Sales', bar: true },
    ]);
    // The first bar in the card belongs to GA, whose `soldPercent` of 40 becomes the width.
    expect((card.querySelector('.progress-inner') as HTMLElement).style.width).toBe('40%');
  });

  it('check-ins: one ticket reads Ticket, any other count Tickets, every entry has its bar', async () => {
    // The three totals cover the wording: 1 reads "Ticket", while 0 and the text '2' read
    // "Tickets". GA, with no tickets at all, still has its bar.
    const card = await cardWith(CheckInsTicketTypesComponent, {
      ticketTypes: [
        { ticketType: 'VIP', checkedInPercent: 100, checkedIn: 1, totalTickets: 1 },
        { ticketType: 'GA', checkedInPercent: 0, checkedIn: 0, totalTickets: 0 },
        { ticketType: 'Student', checkedInPercent: 50, checkedIn: 1, totalTickets: '2' },
      ],
    });
    expect(entries(card)).toEqual([
      { text: 'VIP | 100% | 1 Checked In | 1 Ticket', bar: true },
      { text: 'GA | 0% | 0 Checked In | 0 Tickets', bar: true },
      { text: 'Student | 50% | 1 Checked In | 2 Tickets', bar: true },
    ]);
  });

  it('an empty list reads "No Ticket Types"', async () => {
    const card = await cardWith(SalesTicketTypesComponent, { ticketTypes: [] });
    expect(card.querySelector('.no-ticket-types')?.textContent).toBe('No Ticket Types');
  });
});
