/*
 * Renders the event dashboard page with a fake controller and checks what the template shows and
 * which calls its buttons make. The render helper builds the test bed, swaps the page's own
 * controller provider, fills the app state and only then creates the page. Tests that change
 * something afterwards do it through the fake's signal or subject, call settle and read the DOM
 * again.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, of } from 'rxjs';
import { PAGE_ENTRIES } from '@services/core/nav/page-registry';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { FakeApi } from '../../testing/fake-api';
import { pageBed } from '../../testing/page-test-bed';
import { ScannerDashboardController } from './scanner-dashboard.controller';
import { ScannerEventPage } from './scanner-event.page';

async function render(native: boolean) {
  const download = new BehaviorSubject(0);
  // The signals and the subject are real, so new values reach the template, while the methods are
  // spies that only record calls. The page's constructor fills in host.
  const dashboard = {
    host: null as unknown,
    watching: signal(true),
    pendingScanCount: signal(0),
    download$: download,
    scanTicketTypes$: of('2 ticket types'),
    load: vi.fn(async () => undefined),
    entered: vi.fn(async () => undefined),
    willLeave: vi.fn(),
    destroy: vi.fn(),
    startScanning: vi.fn(async () => undefined),
    openMenu: vi.fn(async () => undefined),
  };
  const exitActiveEvent = vi.fn(async () => undefined);
  const { appState } = await pageBed(new FakeApi(), {
    providers: [
      provideIonicAngular({}),
      { provide: PAGE_ENTRIES, useValue: [] },
      { provide: NavUtilsService, useValue: { exitActiveEvent } },
    ],
    // The page lists the controller in its own providers, which win over those of the test bed, so
    // the fake has to be set on the component itself, before the first createComponent.
    configure: () =>
      TestBed.overrideComponent(ScannerEventPage, {
        set: { providers: [{ provide: ScannerDashboardController, useValue: dashboard }] },
      }),
  });
  appState.set('isNativeApp', native);
  appState.set('activeEvent', {
    eventId: '10065',
    eventName: 'Open Studio Session',
    eventDateTime: '2026-06-12T19:30:00',
    endDateTime: '2026-06-12T22:00:00',
  } as never);
  const fixture = TestBed.createComponent(ScannerEventPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Change detection first draws the new values, then whenStable waits for the work this started;
  // reading the DOM earlier could show the old state.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { el, dashboard, download, settle, exitActiveEvent };
}

describe('ScannerEventPage', () => {
  it('shows the event, its dates and the summary; the start text only in the device app', async () => {
    const device = await render(true);
    expect(device.el.querySelector('.event-name')?.textContent).toBe('Open Studio Session');
    expect(device.el.querySelector('.event-dates')?.textContent).toBe('Fri, Jun 12, 2026, 7:30 pm - 10:00 pm');
    expect(device.el.querySelector('.scan-summary')?.textContent).toBe('2 ticket types');
    expect(device.el.querySelector('.start-text')?.textContent?.trim()).toBe('Tap to start scanning');
    // A test bed that has already created a component refuses further configuration, so the second
    // render in this test needs a reset.
    TestBed.resetTestingModule();
    const browser = await render(false);
    expect(browser.el.querySelector('.start-text')).toBeNull();
  });

  it('shows the download bar only while its percent is above 0', async () => {
    const t = await render(true);
    expect(t.el.querySelector('.download')).toBeNull();
    t.download.next(37);
    await t.settle();
    expect(t.el.querySelector('.download-label')?.textContent?.trim()).toBe('Downloading barcodes...37%');
    // The bar takes a fraction from 0 to 1, so 37 percent becomes 0.37, while the label keeps the
    // whole number.
    expect((t.el.querySelector('ion-progress-bar') as unknown as { value: number }).value).toBe(0.37);
    t.download.next(0);
    await t.settle();
    expect(t.el.querySelector('.download')).toBeNull();
  });

  it('writes the pending count with thousands separators and hides it at 0', async () => {
    const t = await render(true);
    expect(t.el.querySelector('.pending-badge')).toBeNull();
    t.dashboard.pendingScanCount.set(12345);
    await t.settle();
    expect(t.el.querySelector('.pending-badge')?.textContent?.trim()).toBe('12,345');
  });

  it('offers the ticket look-up and the scanner settings', async () => {
    const withTools = await render(true);
    expect(withTools.el.querySelector('.lookup-field')?.textContent?.trim()).toBe('Ticket Lookup');
    expect(withTools.el.querySelector('.settings-button')).not.toBeNull();
  });

  it('starts scanning from the logo and leaves the event from the back arrow', async () => {
    const t = await render(true);
    // click() runs its listeners before it returns, so the spy can be checked without settling.
    (t.el.querySelector('.start-button') as HTMLElement).click();
    expect(t.dashboard.startScanning).toHaveBeenCalled();
    (t.el.querySelector('.exit-event') as HTMLElement).click();
    expect(t.exitActiveEvent).toHaveBeenCalled();
  });
});
