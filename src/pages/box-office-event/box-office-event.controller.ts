import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PageName } from '@services/core/nav/page-registry';
import { CatalogTicket, QuantityPart, TicketCatalog } from '@services/cart/cart-records';
import { CartService } from '@services/cart/cart.service';
import { CatalogRefused, fetchTicketCatalog } from '@services/cart/catalog-request';
import { showTicketsReleased } from '@services/cart/tickets-released';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isSet } from '@services/core/is-set';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { PrinterService } from '@services/printer/printer.service';
import { combineLatest, map } from 'rxjs';
import { bundlesOf, getQtyButtonsMeta } from './quantity-buttons';
import { TicketChange } from './ticket-change';

export const SEATS_PAGE: PageName = 'BoxOfficeEventSeatsPage';
export const CHECKOUT_PAGE: PageName = 'BoxOfficeCheckoutPage';
/** From this width the screen shows quantity buttons and tapping a ticket row does nothing. */
export const TABLET_WIDTH = 768;

/** What the sale screen asks of its page: the side menus and the two stacks. */
export interface BoxOfficeEventHost {
  openMenu(): Promise<void>;
  openCart(): Promise<void>;
  /** Pushes onto the stack that holds the box-office home, over the whole home. */
  pushOverHome(name: PageName, params?: Record<string, unknown>): Promise<void>;
  /** Pushes onto the sale's own stack, the main pane. */
  pushOnSale(name: PageName, params?: Record<string, unknown>): Promise<void>;
}

/**
 * The event sale screen's behaviour: loads the active event's catalog into a fresh cart, turns quantity buttons,
 * prompts and the splitter into one cart change each, and leads to the seats, the cart and the checkout.
 */
@Injectable()
export class BoxOfficeEventController {
  private readonly cart = inject(CartService);
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly pages = inject(PageNavigator);
  private readonly change = inject(TicketChange);
  private readonly printer = inject(PrinterService);

  host: BoxOfficeEventHost = {
    openMenu: async () => undefined,
    openCart: async () => undefined,
    pushOverHome: async () => undefined,
    pushOnSale: async () => undefined,
  };

  readonly loading = signal(false);
  readonly loadError = signal(false);
  readonly listingOption = signal(0);
  /** Counts changes made to catalog entries in place, so that the screen shows them. */
  private readonly edits = signal(0);
  private loadingContent = false;

  private readonly shownCatalog = toSignal(
    combineLatest([this.cart.get$('ticketCatalog'), this.cart.get$('eventId'), this.appState.activeEvent$]).pipe(
      map(([catalog, eventId, event]) =>
        catalog && event && eventId !== null && String(eventId) === String(event.eventId) ? catalog : null,
      ),
    ),
    { initialValue: null },
  );
  /** The catalog shown: the cart's while it is the active event's. */
  readonly catalog: Signal<TicketCatalog | null> = computed(() => {
    this.edits();
    const catalog = this.shownCatalog();
    return catalog ? { ...catalog } : null;
  });
  readonly total = toSignal(this.cart.get$('total'), { initialValue: null });
  /** The cart's last payment may have gone through: the seller settles that before anything else. */
  readonly paymentOutcomeUnknown = toSignal(this.cart.get$('paymentOutcomeUnknown'), { initialValue: false });

  constructor() {
    this.change.onCountSet = () => this.edits.update((n) => n + 1);
  }

  async load(): Promise<void> {
    await this.appState.ready();
    await this.cart.ready();
    if (this.resumesCartOfActiveEvent()) return this.resume();
    // A cart of another event whose last payment may have gone through is settled before a new sale replaces it.
    if (this.cart.paymentOutcomeUnknown) return;
    await this.loadContent();
  }

  /**
   * A cart of the active event that the server still holds and that was not bought (the app was restarted, or the
   * seller came back from another module mid-sale), or one whose last payment may have gone through: the sale goes
   * on with it as it stands, rather than being set aside.
   */
  private resumesCartOfActiveEvent(): boolean {
    const eventId = this.appState.get('activeEvent')?.eventId;
    const cartEvent = this.cart.eventId;
    if (eventId === undefined || cartEvent === null || String(cartEvent) !== String(eventId)) return false;
    if (this.cart.ticketCatalog === null) return false;
    if (this.cart.paymentOutcomeUnknown) return true;
    return this.cart.total !== null && this.cart.timeLeft > 0 && !this.cart.checkedOut;
  }

  /**
   * Goes on with a held cart: the catalog is asked for again (remaining counts and prices change while the cart
   * waits), priced with the cart's promo code, and the held quantities are laid over it. When it cannot be had, the
   * cart goes on with the catalog it was built on.
   */
  private async resume(): Promise<void> {
    this.loading.set(true);
    try {
      const fresh = await fetchTicketCatalog(this.api, this.appState, this.cart.promoCode);
      this.cart.ticketCatalog = this.cart.newTicketCatalog(fresh, true);
    } catch (err) {
      console.log('Unable to reload tickets; the held cart goes on with its catalog', err);
    } finally {
      this.loading.set(false);
    }
  }

  async entered(): Promise<void> {
    await this.cart.ready();
    this.cart.checkingOut = false;
  }

  async loadContent(): Promise<void> {
    if (this.loadingContent) return;
    this.loadingContent = true;
    this.loading.set(true);
    this.loadError.set(false);
    // A held cart of an earlier sale (one restored at start-up too) must not keep its seats blocked; released
    // before the new catalog is asked for, so the release cannot reach the server after the new sale's holds.
    if (!(await this.cart.setAside())) {
      this.loading.set(false);
      this.loadingContent = false;
      return;
    }
    try {
      const answer = await fetchTicketCatalog(this.api, this.appState, null);
      this.cart.eventId = this.appState.get('activeEvent')?.eventId ?? '';
      this.cart.ticketCatalog = this.cart.newTicketCatalog(answer);
      this.loading.set(false);
    } catch (err) {
      this.loading.set(false);
      if (err instanceof CatalogRefused) {
        this.cart.eventId = this.appState.get('activeEvent')?.eventId ?? '';
        this.cart.ticketCatalog = null;
        void this.ui.showAlert('Event', err.serverMessage, ['OK']);
      } else {
        console.log('Unable to load tickets', err);
        this.loadError.set(true);
      }
    } finally {
      this.loadingContent = false;
    }
  }

  /**
   * "Start Over" on a cart whose last payment may have gone through: its holds are released, and the sale begins
   * again with a fresh catalog of the active event.
   */
  async startOver(): Promise<void> {
    this.ui.showLoading(true);
    try {
      await this.cart.startOver();
    } finally {
      this.ui.showLoading(false);
    }
    await this.loadContent();
  }

  /** Below the tablet width (by the app's recorded width), a ticket row opens the stepper or the splitter. */
  private isPhone(): boolean {
    return (this.appState.get('platformWidth') ?? window.innerWidth) < TABLET_WIDTH;
  }

  editTicketQty(ticket: CatalogTicket): Promise<void> | void {
    if (isSet(ticket.isDisabled) || !this.isPhone()) return;
    return splits(ticket) ? this.editTicketQtyUsingSplitter(ticket) : this.editTicketQtyUsingStepper(ticket);
  }

  async onTicketQtyButtonClick(ticket: CatalogTicket, bundles: number): Promise<void> {
    if (splits(ticket)) return this.editTicketQtyUsingSplitter(ticket, bundles);
    const meta = getQtyButtonsMeta(ticket);
    // Choosing the quantity the ticket already has takes it out of the cart.
    const qty = bundles * meta.bundleFactor === Number(ticket.ticketQty ?? 0) ? 0 : bundles;
    const part: QuantityPart = {
      ticketId: ticket.ticketId,
      pricePointId: ticket.pricePointId,
      fieldName: ticket.fieldName,
      qty,
    };
    await this.addTicketsToCart(ticket, [part]);
  }

  deleteCustomQty(ticket: CatalogTicket): Promise<void> {
    return this.onTicketQtyButtonClick(ticket, 0);
  }

  async editCustomQty(ticket: CatalogTicket, tap?: Event): Promise<void> {
    const meta = getQtyButtonsMeta(ticket);
    const result = await this.pages.openPopover<{ qty: number }>(
      'BoxOfficeQuantityPromptPage',
      { maxQty: meta.maxQty, incQty: meta.incQty },
      tap,
      { cssClass: 'quantity-prompt-popover' },
    );
    if (result) await this.onTicketQtyButtonClick(ticket, result.qty);
  }

  async editTicketQtyUsingStepper(ticket: CatalogTicket): Promise<void> {
    const start = bundlesOf(ticket);
    const subtitle = isSet(ticket.hasPricePoints)
      ? `${ticket.pricePointName ?? ''} ${ticket.ticketPrice}`
      : ticket.ticketId !== undefined
        ? ticket.ticketPrice
        : '';
    const result = await this.pages.openModal<{ qty: number }>(
      'BoxOfficeQuantityStepperPromptPage',
      { title: ticket.ticketType, subtitle, qty: start, maxQty: getQtyButtonsMeta(ticket).maxQty },
      { cssClass: 'quantity-stepper-prompt-modal' },
    );
    if (result && result.qty !== start) await this.onTicketQtyButtonClick(ticket, result.qty);
  }

  async editTicketQtyUsingSplitter(ticket: CatalogTicket, proposal = 0): Promise<void> {
    const factor = getQtyButtonsMeta(ticket).bundleFactor;
    const parts: QuantityPart[] = (ticket.pricePoints ?? []).map((pp) => ({
      ticketId: ticket.ticketId,
      pricePointId: pp.pricePointId,
      fieldName: pp.fieldName,
      pricePoint: pp.pricePoint,
      price: pp.price,
      qty: Math.floor((ticket.holds ?? []).filter((h) => h.fieldName === pp.fieldName).length / factor),
    }));
    if (proposal > 0 && parts.length > 0 && parts.every((p) => p.qty === 0)) parts[0].qty = proposal;
    const result = await this.pages.openModal<{ parts: QuantityPart[] }>(
      'BoxOfficeQuantitySplitterPromptPage',
      { title: ticket.ticketType, parts, maxQty: getQtyButtonsMeta(ticket).maxQty },
      { cssClass: 'quantity-splitter-prompt-modal' + (parts.length > 2 ? ' compact' : '') },
    );
    if (result?.parts) await this.addTicketsToCart(ticket, result.parts);
  }

  async addTicketsToCart(ticket: CatalogTicket, parts: readonly QuantityPart[]): Promise<void> {
    const outcome = await this.change.addTicketsToCart(ticket, parts);
    this.edits.update((n) => n + 1);
    if (!outcome.ok || !outcome.seatsNotice) return;
    await this.ui.showAlert(
      'Seats Notice',
      outcome.seatsNotice,
      [
        { text: 'Dismiss', role: 'cancel' },
        { text: 'Show Seats', handler: () => void this.onPickSeatsClick(ticket) },
      ],
      false,
    );
  }

  async onPickSeatsClick(ticket: CatalogTicket): Promise<void> {
    await this.host.pushOverHome(SEATS_PAGE, { ticket });
  }

  async showListingOptions(tap?: Event): Promise<void> {
    const listings = this.cart.get('ticketCatalog')?.ticketListings ?? [];
    await this.ui.promptMultipleChoicePopover<number>(
      'Listing Options',
      listings.map((l, i) => ({ text: l.name, value: i })),
      (result) => {
        if (result) this.onListingOptionClick(result.selected.value);
      },
      tap,
    );
  }

  onListingOptionClick(index: number): void {
    if (index !== this.listingOption()) this.listingOption.set(index);
  }

  async onCheckoutClick(): Promise<void> {
    if (this.cart.timeLeft > 0) {
      await this.host.pushOnSale(CHECKOUT_PAGE);
      return;
    }
    await showTicketsReleased(this.ui, this.cart, () => this.edits.update((n) => n + 1));
  }

  /** Opens the cash drawer and nothing else: the cart is not touched. */
  onNoSaleClick(): Promise<void> {
    return this.printer.openCashDrawer();
  }

  /**
   * Leaving the event: the cart's server holds go, so its seats are not blocked while nobody sells them, and the
   * cart goes with them. One whose last payment may have gone through stays until the seller settles it.
   */
  setCartAside(): void {
    void this.cart.setAside();
  }
}

/** A seated ticket with price points: its quantities always go through the splitter. */
export function splits(ticket: CatalogTicket): boolean {
  return isSet(ticket.canSelectSeats) && isSet(ticket.hasPricePoints);
}
