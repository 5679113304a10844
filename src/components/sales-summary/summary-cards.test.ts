import { TestBed } from '@angular/core/testing';
import { CheckInsSummaryComponent } from '@components/check-ins-summary/check-ins-summary.component';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { ReplaySubject } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { SalesSummaryComponent } from './sales-summary.component';

/** A summary card whose server answers when the test says so. */
async function summaryCard<T>(type: new () => T) {
  const answers = new ReplaySubject<unknown>(1);
  const request = () => answers.asObservable();
  const api = new FakeApi().respond('getEventSalesSummary', request).respond('getEventCheckInsSummary', request);
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [...bed.providers, { provide: ApiService, useValue: api }, { provide: PageNavigator, useValue: {} }],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  appState.set('activeEvent', { eventId: 1, eventName: 'E', eventDateTime: '2026-03-09T19:00:00' });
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
    await answer({ summary: [{ label: 'Checked In', prefix: '', value: 3 }], progressPercent: 10 });
    await done;
    expect(card.loadError()).toBe(true);
    expect(card.topItem().label).toBe('-');
    expect(el.querySelector('.load-error')).not.toBeNull();
  });
});
