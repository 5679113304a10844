/*
 * Runs the sales and check-ins summary cards against a fake server that stays silent until the
 * test calls `answer`. That gap lets a test look at the card before loading, while loading and
 * after the answer. Each test starts `loadContent`, keeps its promise, gives the answer and then
 * awaits the promise; awaiting it before answering would leave the load waiting for a value.
 */
import { TestBed } from '@angular/core/testing';
import { CheckInsSummaryComponent } from '@components/check-ins-summary/check-ins-summary.component';
import { ReplaySubject } from 'rxjs';
import { FakeApi } from '../../testing/fake-api';
import { reportCardBed } from '../../testing/report-card-bed';
import { SalesSummaryComponent } from './sales-summary.component';

/** A summary card whose server answers when the test says so. */
async function summaryCard<T>(type: new () => T) {
  // Replays the last value, so the answer arrives even when the card subscribes after it was
  // given.
  const answers = new ReplaySubject<unknown>(1);
  const request = () => answers.asObservable();
  // Both endpoints share one source, which lets the helper serve either card type.
  const api = new FakeApi().respond('getEventSalesSummary', request).respond('getEventCheckInsSummary', request);
  await reportCardBed(api);
  const fixture = TestBed.createComponent(type);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const answer = async (value: unknown) => {
    answers.next(value);
    answers.complete();
    await fixture.whenStable();
  };
  return { card: fixture.componentInstance, el, answer };
}

const SALES = {
  summary: [
    { label: 'Total Sales', prefix: '$', value: 1234.5 },
    { label: 'Tickets Sold', prefix: '', value: 87 },
  ],
  progressPercent: 43.5,
  daysOut: 12,
};

describe('summary cards', () => {
  it('sales: placeholders, an emptied gauge while loading, then the figures and the days out', async () => {
    const { card, el, answer } = await summaryCard(SalesSummaryComponent);
    expect(card.topItem()).toEqual({ label: '-', prefix: '$', value: null });
    expect(el.querySelector('.days-out')).toBeNull();

    // A non-zero start makes the reset observable. The check for 0 comes right after the call with
    // no await between, so `loadContent` must empty the gauge synchronously.
    card.donutPercent.set(80);
    const done = card.loadContent();
    expect(card.donutPercent()).toBe(0);
    await answer(SALES);
    await done;
    expect(card.topItem()).toEqual(SALES.summary[0]);
    expect(card.bottomItem()).toEqual(SALES.summary[1]);
    expect(card.donutPercent()).toBe(43.5);
    expect(el.querySelector('.days-out')?.textContent?.trim()).toBe('Days Out: 12');
  });

  // Zero and null reach the signal as different values, 0 and null, yet both must leave the line
  // out.
  it.each([0, null])('sales: days out %s shows no "Days Out"', async (daysOut) => {
    const { card, el, answer } = await summaryCard(SalesSummaryComponent);
    const done = card.loadContent();
    await answer({ ...SALES, daysOut });
    await done;
    expect(el.querySelector('.days-out')).toBeNull();
  });

  it('check-ins: an answer without two figures shows "Can\'t load data", not half a summary', async () => {
    const { card, el, answer } = await summaryCard(CheckInsSummaryComponent);
    expect(card.topItem().prefix).toBe('');
    const done = card.loadContent();
    // One figure where two are needed must count as a failed load, and the placeholder label '-'
    // shows that the single figure was not applied.
    await answer({ summary: [{ label: 'Checked In', prefix: '', value: 3 }], progressPercent: 10 });
    await done;
    expect(card.loadError()).toBe(true);
    expect(card.topItem().label).toBe('-');
    expect(el.querySelector('.load-error')).not.toBeNull();
  });
});
