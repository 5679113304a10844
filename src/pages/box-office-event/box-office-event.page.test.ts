/*
 * Renders the event sale page in TestBed around a fake sale controller and checks what reaches the
 * DOM. `render` takes a catalog, swaps the component's own controller for signals and spies, waits
 * for the first render and hands back the element with a text reader. The quantity rules are the
 * real ones, since the page works them out itself from the ticket fields. So each test describes
 * tickets, renders them, and compares texts, classes or spy calls.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CatalogTicket, TicketCatalog } from '@services/cart/cart-records';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { BoxOfficeEventController } from './box-office-event.controller';
import { BoxOfficeEventPage } from './box-office-event.page';

/**
 * The defaults give the plainest row: minimum 0 and multiple 1 start the buttons at 1, they stop
 * at 10, and the maximum of 100 leaves room for the add button. A remaining figure of -1 means no
 * count is shown.
 */
const ticket = (over: Partial<CatalogTicket>): CatalogTicket => ({
  ticketId: 1,
  ticketType: 'General Admission',
  ticketPrice: '$25.00',
  ticketPurchaseMin: 0,
  ticketPurchaseMax: 100,
  ticketPurchaseMult: 1,
  ticketsRemaining: -1,
  ticketQty: 0,
  ...over,
});

/**
 * Stands in for the controller with plain signals, so a write still re-renders the page. The
 * page's constructor replaces `host` with its own functions, so the two spies there only fill the
 * shape.
 */
function fakeSale(catalog: TicketCatalog) {
  const listingOption = signal(0);
  return {
    catalog: signal<TicketCatalog | null>(catalog),
    total: signal<string | null>(null),
    loading: signal(false),
    loadError: signal(false),
    listingOption,
    host: { openMenu: vi.fn(), openCart: vi.fn() },
    load: vi.fn(),
    entered: vi.fn(),
    onTicketQtyButtonClick: vi.fn(),
    deleteCustomQty: vi.fn(),
    editCustomQty: vi.fn(),
    editTicketQty: vi.fn(),
    onPickSeatsClick: vi.fn(),
    showListingOptions: vi.fn(),
    // Does real work, unlike the spies: it writes the signal the page reads, so clicking an option
    // changes the tickets shown.
    onListingOptionClick: (i: number) => listingOption.set(i),
  };
}

async function render(catalog: TicketCatalog) {
  const sale = fakeSale(catalog);
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...bed.providers,
      { provide: UiService, useValue: { displayEventDates: () => 'Fri, Jan 1' } },
      { provide: NavUtilsService, useValue: { exitActiveEvent: vi.fn() } },
      { provide: PageNavigator, useValue: {} },
    ],
  });
  // The controller is provided by the component itself, and a component's own providers win over
  // those of the testing module, so the fake has to go in through an override. The override
  // replaces the whole list, which drops `TicketChange` too; the fake does not need it.
  TestBed.overrideComponent(BoxOfficeEventPage, {
    set: { providers: [{ provide: BoxOfficeEventController, useValue: sale }] },
  });
  await TestBed.inject(AppStateService).ready();
  const fixture = TestBed.createComponent(BoxOfficeEventPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // `textContent` joins nested elements with no space between them, and only the ends are trimmed.
  const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  return { fixture, el, sale, texts };
}

/**
 * Each listing gets one ticket whose type carries the listing's name, so 'Late' yields 'Late seat'
 * and the ticket texts tell which listings are shown.
 */
const listings = (...names: string[]): TicketCatalog => ({
  ticketListings: names.map((name, i) => ({
    name,
    tickets: [ticket({ ticketId: i + 1, ticketType: `${name} seat` })],
  })),
});

describe('BoxOfficeEventPage', () => {
  it('with one listing shows no listing header, filter button or listing options', async () => {
    const { el } = await render(listings('Main'));
    expect(el.querySelector('.listing-header')).toBeNull();
    expect(el.querySelector('.filter-button')).toBeNull();
    expect(el.querySelector('.listing-options')).toBeNull();
  });

  it('with three listings heads all but the first; choosing the second shows it alone, the first shows all', async () => {
    const { el, fixture, texts } = await render(listings('Main', 'Late', 'Matinee'));
    expect(texts('.listing-header')).toEqual(['Late', 'Matinee']);
    expect(el.querySelector('.filter-button')).not.toBeNull();
    const options = Array.from(el.querySelectorAll<HTMLElement>('.listing-option'));
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Main', 'Late', 'Matinee']);
    options[1].click();
    await fixture.whenStable();
    expect(texts('.ticket-type')).toEqual(['Late seat']);
    // Index 0 stands for all listings, not for the first one alone.
    options[0].click();
    await fixture.whenStable();
    expect(texts('.ticket-type')).toEqual(['Main seat', 'Late seat', 'Matinee seat']);
  });

  it('shows the reason in place of the count, no count for -1, and price points of one type as one block', async () => {
    const { el, texts } = await render({
      ticketListings: [
        {
          name: 'Main',
          tickets: [
            ticket({ ticketType: 'Closed', ticketsRemaining: 12, disableReasonText: 'Sold out', isDisabled: true }),
            ticket({ ticketType: 'Open', ticketsRemaining: -1 }),
            ticket({
              ticketType: 'GA',
              hasPricePoints: true,
              pricePointName: 'Adult',
              pricePointOrder: 1,
              ticketsRemaining: 9,
            }),
            ticket({
              ticketType: 'GA',
              hasPricePoints: true,
              pricePointName: 'Child',
              pricePointOrder: 2,
              ticketPrice: '$10.00',
              ticketsRemaining: 9,
            }),
          ],
        },
      ],
    });
    expect(texts('.disable-reason')).toEqual(['Sold out']);
    // One count for four tickets: the closed one shows its reason instead of 12, the open one has
    // -1, and the two price points share a single 9. The two words run together because they sit
    // in separate elements.
    expect(texts('.remaining')).toEqual(['9 LeftRemaining']);
    expect(texts('.ticket-type')).toEqual(['Closed', 'Open', 'GA']);
    expect(texts('.ticket-price')).toEqual(['$25.00', '$25.00', 'Adult $25.00', 'Child $10.00']);
    const rows = el.querySelectorAll('.ticket');
    // The fourth row is the Child price point; its order of 2 marks it as continuing the GA entry,
    // so the type is not repeated.
    expect(rows[3].classList.contains('continued')).toBe(true);
    const closedButtons = Array.from(rows[0].querySelectorAll('.qty-button, .add-qty'));
    expect(closedButtons.every((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  });

  it('marks the button of the count held, and a count beyond the buttons as one more button that removes it', async () => {
    const { el, sale } = await render({
      ticketListings: [
        { name: 'Main', tickets: [ticket({ ticketId: 1, ticketQty: 3 }), ticket({ ticketId: 2, ticketQty: 15 })] },
      ],
    });
    const [first, second] = Array.from(el.querySelectorAll('.ticket'));
    // A count of 3 matches the button 3 exactly, while 15 lies past the last button, 10, and so
    // becomes the custom button.
    expect(Array.from(first.querySelectorAll('.qty-button.active')).map((b) => b.textContent?.trim())).toEqual(['3']);
    const custom = second.querySelector<HTMLElement>('.custom-qty')!;
    expect(custom.textContent?.trim()).toBe('15');
    custom.click();
    expect(sale.deleteCustomQty).toHaveBeenCalledWith(expect.objectContaining({ ticketId: 2 }));
  });

  it('offers "Pick Seats ›" on a seated ticket even when it is disabled, and shows "No Sale" without a total', async () => {
    const { el, texts } = await render({
      hasSeating: true,
      ticketListings: [{ name: 'Main', tickets: [ticket({ canSelectSeats: true, isDisabled: true })] }],
    });
    // Needs both the catalog's `hasSeating` and the ticket's `canSelectSeats`; `isDisabled` plays
    // no part in it.
    expect(texts('.pick-seats')).toEqual(['Pick Seats ›']);
    expect(texts('.total-value')).toEqual(['$0.00']);
    expect(el.querySelector('.no-sale-button')).not.toBeNull();
  });
});
