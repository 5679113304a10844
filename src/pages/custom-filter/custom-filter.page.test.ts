/*
 * Checks what applying a date range does, and in what order. The page is placed inside a fake
 * `ion-nav`, and both that stack and the receiver of the range write to the shared `steps` array,
 * so one list shows which came first. Toasts are recorded apart, and everything is built anew
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UiService } from '@services/core/ui/ui.service';
import { CustomFilterPage } from './custom-filter.page';
import { CustomFilterResult, registerFilterReceiver } from '@services/core/nav/custom-filter-receiver';

describe('CustomFilterPage apply', () => {
  let steps: string[];
  let toasts: unknown[][];
  let nav: HTMLElement;
  let page: CustomFilterPage;

  beforeEach(() => {
    steps = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: UiService, useValue: { showToast: async (...args: unknown[]) => void toasts.push(args) } },
      ],
    });
    // The pickers are the framework's own and are not drawn here; the page starts from its inputs.
    TestBed.overrideComponent(CustomFilterPage, { set: { template: '', imports: [] } });
    // The receiver belongs to this element, which `getPrevious` returns below; that is how the
    // page finds its way to it.
    const below = document.createElement('page-list-events');
    registerFilterReceiver(below, {
      onCustomFilterResult: (result: CustomFilterResult) => steps.push(`result ${result.fromDate} ${result.toDate}`),
    });
    // A stand-in for the inner stack: the page below is noted before the pop, and handed the range after it.
    nav = Object.assign(document.createElement('ion-nav'), {
      getPrevious: async () => {
        steps.push('previous');
        return { element: below };
      },
      pop: async () => {
        // The delay makes the pop end later than its call. A page that didn't await it would note
        // the result before "popped".
        await new Promise((r) => setTimeout(r, 5));
        steps.push('popped');
        return true;
      },
    });
    document.body.appendChild(nav);
    const fixture = TestBed.createComponent(CustomFilterPage);
    fixture.componentRef.setInput('fromDate', '2029-01-01');
    fixture.componentRef.setInput('toDate', '2029-01-05');
    // The page looks for its stack with `closest('ion-nav')`, so it has to sit inside `nav`;
    // outside it, applying would return without a step.
    nav.appendChild(fixture.nativeElement as HTMLElement);
    page = fixture.componentInstance;
    page.ngOnInit();
  });

  afterEach(() => nav.remove());

  it('hands the range to the page below only once this page has left the stack', async () => {
    await page.onApplyFilterClick();
    expect(steps).toEqual(['previous', 'popped', 'result 2029-01-01 2029-01-05']);
    expect(toasts).toEqual([]);
  });

  it('refuses an end before the start with a toast and stays open; the same day at both ends is accepted', async () => {
    page.onPicked('to', '2028-12-31');
    await page.onApplyFilterClick();
    expect(toasts).toEqual([['Invalid date range', 2000, 'bottom']]);
    // The page below is asked for before the range is checked, so "previous" is noted although
    // nothing was popped.
    expect(steps).toEqual(['previous']);

    page.onPicked('to', '2029-01-01');
    await page.onApplyFilterClick();
    expect(steps.at(-1)).toBe('result 2029-01-01 2029-01-01');
  });
});
