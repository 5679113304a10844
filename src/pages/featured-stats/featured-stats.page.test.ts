/*
 * Renders the highlights page for both report types against a fake API and compares the resulting
 * DOM and the logged calls. The opener fills the app state, creates the component with the chosen
 * report type and waits for the load to finish, so each case just inspects the returned element
 * and the call log.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Member } from '@services/core/models';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { FeaturedStatsPage } from './featured-stats.page';

const member: Member = { memberId: 1001, accountId: 501, firstName: 'D', lastName: 'D', email: 'd@x', token: 'tok' };

/**
 * The first header sits at index 0 and the last at index 3, which gives one unspaced and one
 * spaced header. The note mixes an `em` tag that must survive with a script and an `onerror`
 * attribute that must be stripped.
 */
const HIGHLIGHTS = {
  highlights: [
    { isHeader: true, headerName: 'Sales' },
    { isHeader: false, label: 'Total Sales', mainText: '<b>$1,234.00</b>', subText: 'so far' },
    {
      isHeader: false,
      label: 'Note',
      mainText: '<em>Doors at 7</em><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
      subText: '',
    },
    { isHeader: true, headerName: 'Ticket Types' },
  ],
};

describe('featured statistics page', () => {
  let api: FakeApi;

  async function open(reportType: string) {
    // Both calls get the same answer, so the logged call name is what tells which report was asked
    // for.
    api = new FakeApi().answer('getEventSalesHighlights', HIGHLIGHTS).answer('getEventCheckInsHighlights', HIGHLIGHTS);
    const bed = appStateTestProviders();
    TestBed.configureTestingModule({ providers: [...bed.providers, { provide: ApiService, useValue: api }] });
    const appState = TestBed.inject(AppStateService);
    await appState.ready();
    // The first load builds its request from this state, so it must be in place before the
    // component is created.
    appState.set('member', member);
    appState.set('activeEvent', { eventId: 10067, eventName: 'Festival', eventDateTime: '2026-03-09T19:00:00' });
    appState.set('checkInsDateFilter', 'all');
    appState.set('useCodeReadrData', true);
    const fixture = TestBed.createComponent(FeaturedStatsPage);
    fixture.componentRef.setInput('reportType', reportType);
    await fixture.whenStable();
    // Angular does not wait for the async `ngOnInit`, so a short real delay lets the load go on
    // before the final render is awaited.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the sales highlights with their markup sanitised and blank sub-lines kept', async () => {
    const page = await open('sales');
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Sales Statistics');
    expect(api.log).toEqual([{ name: 'getEventSalesHighlights', args: { eventId: 10067, token: 'tok' } }]);
    const values = [...page.querySelectorAll('.stat-value')];
    expect(values[0].innerHTML).toBe('<b>$1,234.00</b>');
    expect(values[1].querySelector('em')?.textContent).toBe('Doors at 7');
    expect(values[1].querySelector('script')).toBeNull();
    expect(values[1].querySelector('[onerror]')).toBeNull();
    // Two elements are expected, one for each non-header cell: the second holds a non-breaking
    // space, so its line keeps its height.
    expect([...page.querySelectorAll('.stat-sub')].map((e) => e.textContent)).toEqual(['so far', '\u00a0']);
    const headers = [...page.querySelectorAll('.stat-header')];
    expect(headers.map((h) => h.classList.contains('spaced'))).toEqual([false, true]);
  });

  it('asks the check-in highlights for the date range and the data source', async () => {
    const page = await open('check_ins');
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Check In Details');
    expect(api.log).toEqual([
      {
        name: 'getEventCheckInsHighlights',
        args: { eventId: 10067, fromTimestamp: '', toTimestamp: '', useCodeReadrData: true, token: 'tok' },
      },
    ]);
  });
});
