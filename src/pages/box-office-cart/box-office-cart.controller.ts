import { Injectable, inject, signal } from '@angular/core';
import { CartState, OrderDetail, PricePoint } from '@services/cart/cart-records';
import { CatalogRefused, fetchTicketCatalog } from '@services/cart/catalog-request';
import { holdOfLine, sameId } from '@services/cart/cart-rules';
import { CartService } from '@services/cart/cart.service';
import { reportCartFailure } from '@services/cart/report-cart-failure';
import { clearCart, showTicketsReleased } from '@services/cart/tickets-released';
import { seatCallArgs, tidyUp } from '@services/cart/seat-calls';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isSet } from '@services/core/is-set';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { PrinterService } from '@services/printer/printer.service';
import { Observable, combineLatest, map } from 'rxjs';
import { countdown$ } from './countdown';

/** What the price point popover hands back when a price point was tapped. */
export interface PricePointChoice {
  pricePoint: PricePoint;
}

/** What the page around the cart does for it. */
export interface CartPageHost {
  /** Closes the cart menu when it is open and pushes the checkout onto the sale's main navigation. */
  openCheckout(): Promise<void>;
}

/** "Cart", with the units of the order lines in brackets once there are any. */
export function cartTitle(details: readonly OrderDetail[]): string {
  const units = details.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
  return units > 0 ? `Cart (${units})` : 'Cart';
}

/** A line shows its section, row and seat when it has any of them ("-" and empty count as none), else its price. */
export function showsSeating(line: OrderDetail): boolean {
  const given = (value: string | undefined) => !!value && value !== '-';
  return !!line.section || given(line.row) || given(line.seat);
}

/**
 * The cart screen's rules: its derived values, and each change of the cart (removing a line, the promo code, a
 * seat's price point) as one snapshot, change, re-quote, and on failure report and restore. Provided by the page,
 * which sets `host`.
 */
@Injectable()
export class BoxOfficeCartController {
  private readonly cart = inject(CartService);
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly printer = inject(PrinterService);

  host: CartPageHost = { openCheckout: async () => undefined };

  readonly editMode = signal(false);

  readonly orderDetails$ = this.cart.get$('details');
  readonly orderSummary$ = this.cart.get$('summary');
  readonly orderTotal$ = this.cart.get$('total');
  readonly checkingOut$ = this.cart.get$('checkingOut');
  readonly cartTitle$ = this.orderDetails$.pipe(map(cartTitle));
  readonly showEdit$: Observable<boolean> = combineLatest([this.orderDetails$, this.checkingOut$]).pipe(
    map(([details, checkingOut]) => details.length > 0 && !checkingOut),
  );
  readonly showClear$ = this.showEdit$;
  readonly timeLeft$ = countdown$(this.cart.get$('holdItemsUntil'), () => this.cart.timeLeft);
  readonly promoCode$ = this.cart.get$('promoCode');

  async ready(): Promise<void> {
    await this.appState.ready();
    await this.cart.ready();
  }

  /** A seat line of a ticket type with price points can have its price point changed. */
  shouldShowPricePoints(line: OrderDetail): boolean {
    const entry = this.entryOfTicket(line);
    return !!entry && isSet(entry.canSelectSeats) && isSet(entry.hasPricePoints) && !!entry.pricePoints?.length;
  }

  onEditClick(): void {
    if (this.cart.checkingOut) return;
    this.editMode.update((on) => !on);
  }

  async onClearClick(): Promise<void> {
    await clearCart(this.ui, this.cart);
  }

  async onCheckout(): Promise<void> {
    if (this.cart.timeLeft > 0) {
      await this.host.openCheckout();
      return;
    }
    await showTicketsReleased(this.ui, this.cart);
  }

  /** Opens the cash drawer. */
  async onNoSale(): Promise<void> {
    await this.printer.openCashDrawer();
  }

  /** Removes an order line: its seat, or every unit of its ticket and price point. */
  async onRemoveItem(line: OrderDetail): Promise<void> {
    const snapshot = this.cart.getSnapshot();
    const entry = this.cart.findItemFromOrderDetail(line);
    if (!entry) return;
    this.ui.showLoading(true);
    const seated = isSet(this.cart.get('ticketCatalog')?.hasSeating);
    // A seat goes back to the chart; a line of no seat (general admission beside seats) just loses its units.
    const releasedSeat = seated && line.seatLabel ? line.seatLabel : null;
    entry.holds = (entry.holds ?? []).filter((hold) => !holdOfLine(hold, line, seated));
    if (releasedSeat !== null) await tidyUp('Unable to release seats', this.seatCall('releaseSeats', releasedSeat));
    entry.ticketQty = entry.holds.length;
    await this.sendChange(snapshot, async () => {
      // The seat went back to the sale for a removal that did not happen: take it back.
      if (releasedSeat !== null)
        await tidyUp('Unable to reserve released seats', this.seatCall('reserveSeats', releasedSeat));
    });
    this.ui.showLoading(false);
  }

  async onAddPromoCode(): Promise<void> {
    const snapshot = this.cart.getSnapshot();
    await this.ui.promptText(
      'Promo Code',
      '',
      'Enter Promo Code',
      this.cart.promoCode ?? '',
      (data) => void this.applyPromoCode(snapshot, data.input.trim()),
      'OK',
      'Cancel',
      'promo-code-prompt-alert',
    );
  }

  /** A new code loads the catalog priced with it (the plain one for no code), keeping the cart's units. */
  async applyPromoCode(snapshot: CartState, code: string): Promise<void> {
    this.ui.showLoading(true);
    let failure: { err: unknown } | null = null;
    if (code !== (this.cart.promoCode ?? '')) {
      this.cart.promoCode = code === '' ? null : code;
      try {
        const catalog = await fetchTicketCatalog(this.api, this.appState, this.cart.promoCode);
        this.cart.ticketCatalog = this.cart.newTicketCatalog(catalog, true);
      } catch (err) {
        console.log('Unable to update ticket catalog', err);
        failure = { err };
      }
    }
    if (failure) await this.reportAndRestore(snapshot, failure.err);
    else await this.sendChange(snapshot);
    this.ui.showLoading(false);
  }

  /** Opens the price point popover of a seat line, placed at `place`, and applies the price point chosen. */
  async showPricePoints(line: OrderDetail, place?: Event): Promise<void> {
    if (this.cart.checkingOut) return;
    const entry = this.entryOfTicket(line);
    if (!entry) return;
    const choice = await this.navigator.openPopover<PricePointChoice>(
      'BoxOfficePricePointPromptPage',
      { pricePoints: entry.pricePoints ?? [] },
      place,
      { cssClass: 'price-point-prompt-popover' },
    );
    if (choice?.pricePoint) await this.editPricePoint(line, choice.pricePoint);
  }

  async editPricePoint(line: OrderDetail, pricePoint: PricePoint): Promise<void> {
    const hold = line.seatLabel ? this.cart.findHoldFromSeatLabel(line.seatLabel) : null;
    if (!hold || sameId(hold.pricePointId, pricePoint.pricePointId)) return;
    const snapshot = this.cart.getSnapshot();
    hold.pricePointId = pricePoint.pricePointId;
    hold.fieldName = pricePoint.fieldName;
    this.ui.showLoading(true);
    await this.sendChange(snapshot);
    this.ui.showLoading(false);
  }

  /** Re-quotes the changed cart; on failure undoes what `undo` names, reports, and puts the snapshot back. */
  private async sendChange(snapshot: CartState, undo?: () => Promise<void>): Promise<void> {
    try {
      await this.cart.updateCartTotal();
    } catch (err) {
      console.log('Unable to update cart', err);
      await undo?.();
      await this.reportAndRestore(snapshot, err);
    }
  }

  private async reportAndRestore(snapshot: CartState, err: unknown): Promise<void> {
    if (err instanceof CatalogRefused && err.serverMessage) {
      this.ui.showLoading(false);
      this.ui.showAlert('Tickets', err.serverMessage, ['OK']).catch((e: unknown) => console.error(e));
    } else {
      reportCartFailure(this.ui, err);
    }
    await this.cart.restoreFromSnapshot(snapshot);
  }

  private seatCall(name: 'releaseSeats' | 'reserveSeats', seat: string): Observable<unknown> {
    return this.api.call(name, { ...seatCallArgs(this.appState, this.cart), seats: [seat] });
  }

  private entryOfTicket(line: OrderDetail) {
    return line.ticketId === undefined ? undefined : this.cart.ticketIdTicketMap[String(line.ticketId)];
  }
}
