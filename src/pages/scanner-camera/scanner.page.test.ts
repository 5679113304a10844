/*
 * Renders the scanner page around a stand-alone object of signals and spies that takes the
 * controller's place, and checks what the template shows. The render helper puts that object in at
 * component level and returns it with the page's root element and a settle function. Each test
 * starts from a known state; those that change it set signals, call settle and then read the DOM
 * again. No camera or scan service has to run, since state comes in through the signals and taps
 * go out to the spies.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGE_ENTRIES } from '@services/core/nav/page-registry';
import { ScanModeName } from '@services/core/scan-mode';
import { FakeApi } from '../../testing/fake-api';
import { pageBed } from '../../testing/page-test-bed';
import { LastScan } from '@services/scanning/scan-screen/last-scan';
import { parseScanValidationResult } from '@services/scanning/scan-screen/scan-card';
import { ScannerPage } from './scanner.page';
import { ScannerScreenController } from './scanner-screen.controller';

const NOW = Date.now();

/**
 * Goes through the real parser instead of building a card by hand, so the test covers parser and
 * template together: source 'network' ends up as 'realtime', and seat 'Balcony-C-7' in section
 * 'Balcony' as section Balcony, row C, seat 7.
 */
function seatedCheckIn(): LastScan {
  return parseScanValidationResult(
    {
      scanValid: true,
      error: null,
      source: 'network',
      barcode: {
        eventId: '10066',
        barcode: '444400004201',
        tranTicketId: 1,
        ticketId: 9302,
        ticketType: 'Balcony',
        attendee: 'Ava Abbott',
        purchaser: null,
        lastFour: null,
        section: 'Balcony',
        seat: 'Balcony-C-7',
        valid: true,
        scanTimestamp: null,
        scanDevice: null,
      },
    },
    'check_in',
    '444400004201',
    NOW,
    'Door 1',
    {},
  );
}

async function render(mode: ScanModeName = 'check_in') {
  const screen = {
    host: null as unknown,
    scanMode: signal(mode),
    scannerActive: signal(true),
    canEnableLight: signal(true),
    lightOn: signal(false),
    validating: signal(false),
    flashing: signal(false),
    showingLastScan: signal(false),
    lastScan: signal<LastScan | null>(null),
    load: vi.fn(async () => undefined),
    willEnter: vi.fn(),
    entered: vi.fn(async () => undefined),
    willLeave: vi.fn(),
    left: vi.fn(),
    unload: vi.fn(),
    toggleLight: vi.fn(async () => undefined),
    showLastScan: vi.fn(),
  };
  await pageBed(new FakeApi(), {
    providers: [provideIonicAngular({}), { provide: PAGE_ENTRIES, useValue: [] }],
    // The page lists the controller among its own providers, which win over those of the test
    // module. Only a component override, made before createComponent, can replace it.
    configure: () =>
      TestBed.overrideComponent(ScannerPage, {
        set: { providers: [{ provide: ScannerScreenController, useValue: screen }] },
      }),
  });
  const fixture = TestBed.createComponent(ScannerPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A signal set by the test reaches the DOM only after change detection, so call this between
  // setting signals and reading elements.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { el, screen, settle };
}

describe('ScannerPage', () => {
  it.each([
    ['check_in', null],
    ['check_out', 'Check Out Mode'],
    ['validate_only', 'Validate Only Mode'],
  ] as const)('shows the banner of mode %s', async (mode, banner) => {
    const { el } = await render(mode);
    // A missing banner element becomes null here, so an empty banner left in the page would fail
    // the check_in row.
    expect(el.querySelector('.mode-banner')?.textContent?.trim() ?? null).toBe(banner);
  });

  it('shows the card with its source, seats and colours, then the Show Last Scan button once it is down', async () => {
    const t = await render();
    expect(t.el.querySelector('.show-last-scan')).toBeNull();
    t.screen.lastScan.set(seatedCheckIn());
    t.screen.showingLastScan.set(true);
    t.screen.flashing.set(true);
    await t.settle();
    const card = t.el.querySelector('.scan-card') as HTMLElement;
    expect(card.querySelector('.scan-title')?.textContent).toBe('Ticket Checked In!');
    expect(card.querySelector('.scan-source-text')?.textContent).toBe('realtime');
    expect(card.querySelector('.scan-ticket-type')?.textContent).toBe('Balcony');
    expect(card.querySelector('.scan-detail')?.textContent).toBe('Ava Abbott');
    // Label and value sit in one element, so their text runs together, as in 'RowC'.
    expect([...card.querySelectorAll('.seat-part')].map((p) => p.textContent?.trim())).toEqual([
      'SectionBalcony',
      'RowC',
      'Seat7',
    ]);
    expect(card.style.getPropertyValue('--flash-color')).toBe('#188b23');
    // no torch buttons during the flash
    expect(t.el.querySelector('.light-button')).toBeNull();
    t.screen.flashing.set(false);
    await t.settle();
    // The style object gives an ordinary colour back in rgb form, while the custom property above
    // keeps its text as it was written.
    expect((card.querySelector('.scan-title-bar') as HTMLElement).style.background).toBe('rgb(34, 111, 50)');
    expect(t.el.querySelector('.light-button')).not.toBeNull();
    // Taking the card down leaves lastScan set, which is what gives the button something to show
    // again.
    t.screen.showingLastScan.set(false);
    await t.settle();
    expect(t.el.querySelector('.scan-card')).toBeNull();
    (t.el.querySelector('.show-last-scan') as HTMLElement).click();
    expect(t.screen.showLastScan).toHaveBeenCalled();
  });

  it('offers the ticket look-up without a light, and shows the spinner while validating', async () => {
    const t = await render();
    t.screen.canEnableLight.set(false);
    t.screen.validating.set(true);
    await t.settle();
    expect(t.el.querySelector('.lookup-button')).not.toBeNull();
    expect(t.el.querySelector('.validating ion-spinner')).not.toBeNull();
  });
});
