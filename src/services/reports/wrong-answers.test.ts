/*
 * Opens real report card components on a fake API whose answers have the wrong shape. With nothing
 * stored before, such an answer must end in the same "Can't load data" state as a failed load.
 * With a good copy stored, the card must go on showing that copy under its old load time, and the
 * bad answer must not replace it. Both groups go through one helper that creates the card, loads
 * it and waits until it is stable.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CheckInsSummaryComponent } from '@components/check-ins-summary/check-ins-summary.component';
import { CheckInsTicketTypesComponent } from '@components/check-ins-ticket-types/check-ins-ticket-types.component';
import { CheckInsTimelineComponent } from '@components/check-ins-timeline/check-ins-timeline.component';
import { SalesSummaryComponent } from '@components/sales-summary/sales-summary.component';
import { SalesTicketTypesComponent } from '@components/sales-ticket-types/sales-ticket-types.component';
import { SalesTimelineComponent } from '@components/sales-timeline/sales-timeline.component';
import { OperationName } from '@services/core/api/operations';
import { FakeApi } from '../../testing/fake-api';
import { reportCardBed } from '../../testing/report-card-bed';
import { ReportCard } from './report-card';

// Report cards on the real cache and state store, against answers of the wrong shape.

const T0 = Date.UTC(2026, 2, 9, 15, 0, 0);
/**
 * A consistent good row, 40 of 100 sold being 40 percent, so a case that spreads it is wrong in
 * just the field it replaces.
 */
const SOLD = { ticketType: 'GA', ticketMax: 100, soldPercent: 40, ticketsSold: 40, totalSales: '$400.00' };
const IN = { ticketType: 'GA', checkedInPercent: 50, checkedIn: 1, totalTickets: 2 };

/**
 * The bed is set up once per test and open may then be called repeatedly, so cards opened later
 * meet the copies that earlier ones stored.
 */
async function setup(api: FakeApi) {
  await reportCardBed(api);
  const open = async (type: Type<ReportCard<unknown>>) => {
    const fixture = TestBed.createComponent(type);
    await fixture.whenStable();
    await fixture.componentInstance.loadContent();
    await fixture.whenStable();
    return { card: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  };
  return { open };
}

/**
 * Each entry holds the test name, the card, the operation it asks and the malformed answer to that
 * operation.
 */
const cases: [string, Type<ReportCard<unknown>>, OperationName, unknown][] = [
  ['sales ticket types holding null', SalesTicketTypesComponent, 'getEventSalesByTicketType', { ticketTypes: [null] }],
  [
    'a sold percent of "abc"',
    SalesTicketTypesComponent,
    'getEventSalesByTicketType',
    { ticketTypes: [{ ...SOLD, soldPercent: 'abc' }] },
  ],
  [
    'a checked-in percent of "abc"',
    CheckInsTicketTypesComponent,
    'getEventCheckInsByTicketType',
    { ticketTypes: [IN, { ...IN, checkedInPercent: 'abc' }] },
  ],
  ['a sales timeline whose data is no list', SalesTimelineComponent, 'getEventSalesTimeline', { data: 'none' }],
  ['a check-in timeline whose data is no list', CheckInsTimelineComponent, 'getEventCheckInsTimeline', { data: {} }],
  ['a sales summary of one figure', SalesSummaryComponent, 'getEventSalesSummary', { summary: [{ value: 1 }] }],
  [
    'a check-in percent of "abc"',
    CheckInsSummaryComponent,
    'getEventCheckInsSummary',
    { summary: [{ value: 1 }, { value: 2 }], progressPercent: 'abc' },
  ],
];

describe('report cards and answers of the wrong shape', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each(cases)('%s: "Can\'t load data", as for a failed load', async (_name, type, op, answer) => {
    const { open } = await setup(new FakeApi().answer(op, answer));
    const { card, el } = await open(type);
    expect(card.loading()).toBe(false);
    expect(card.loadError()).toBe(true);
    expect(el.querySelector('.load-error')?.textContent).toContain("Can't load data");
    // The raw percent must not reach the page beside the error either.
    expect(el.textContent).not.toContain('abc%');
  });

  // The queue holds one good answer and then two that are malformed in different ways.
  it('a malformed answer leaves the last good copy stored and shown, dated once it is old', async () => {
    // Just Date is faked; real timers keep running, so waiting for a stable fixture still ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const api = new FakeApi().queue(
      'getEventSalesByTicketType',
      { ticketTypes: [SOLD] },
      { ticketTypes: [null] },
      { ticketTypes: 'none' },
    );
    const { open } = await setup(api);
    await open(SalesTicketTypesComponent);

    // Five minutes later the stored copy is old enough for the card to give its date.
    vi.setSystemTime(T0 + 5 * 60_000);
    const second = await open(SalesTicketTypesComponent);
    expect(second.card.loadError()).toBe(false);
    expect(second.el.querySelector('.ticket-name')?.textContent).toBe('GA');
    // The time stays that of the good load, not that of the failed attempt.
    expect(second.card.lastLoadTime()).toBe(T0);

    // the bad answer was not stored over it: the next bad one still finds the good copy
    const third = await open(SalesTicketTypesComponent);
    expect(third.el.querySelector('.ticket-name')?.textContent).toBe('GA');
    expect(third.card.lastLoadTime()).toBe(T0);
  });
});
