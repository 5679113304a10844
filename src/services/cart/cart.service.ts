import { DestroyRef, Injectable, inject } from '@angular/core';
import { PlatformPort } from '@services/device/platform/platform';
import { BehaviorSubject, Observable, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { RecordAccessors, installAccessors } from '@services/core/app-state/app-state-accessors';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isSet } from '@services/core/is-set';
import { UiService } from '@services/core/ui/ui.service';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { CART_KEYS, CartKey, CartState, CatalogTicket, OrderDetail, QuantityPart } from './cart-records';
import { SelectedSeat, TicketCatalog, TicketHold, initialCartState } from './cart-records';
import {
  catalogEntries,
  copyOf,
  createHolds,
  entryOfOrderDetail,
  getTicketUniqueKey,
  mergeOrderDetails,
  prepareCatalog,
  reserveRequest,
  seatHolds,
} from './cart-rules';
import { CartSaver } from './cart-saver';

export const CART_NOT_RESTORED = 'Your cart could not be restored. Please check it before checkout.';
const WAIT_FOR_OTHER_LOAD_MS = 1000;
const WAIT_FOR_OTHER_LOAD_TRIES = 3;
const MAP_KEYS = ['ticketIdTicketMap', 'categoryKeyTicketMap'] as const satisfies readonly CartKey[];
type WatchedKey = Exclude<CartKey, (typeof MAP_KEYS)[number]>;

// The per-key properties and streams are installed from the key list below the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CartService extends RecordAccessors<CartState, WatchedKey> {}

/**
 * The one owner of the box-office sale in progress: the catalog with each entry's held units, the server's latest
 * quote and the end of its hold. Survives restarts under "cart_state". It never computes money.
 */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CartService {
  static readonly CACHE_KEY = 'cart_state';
  static readonly getTicketUniqueKey = getTicketUniqueKey;

  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly saver = new CartSaver(inject(KeyValueStore), CartService.CACHE_KEY);
  private record$ = new BehaviorSubject<CartState | null>(null);
  private loading = false;

  constructor() {
    // A pending save must not wait out its delay when the app may be about to be ended.
    const sub = inject(PlatformPort).pause$.subscribe(() => void this.flush());
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  get initialState(): CartState {
    return initialCartState();
  }

  async ready(): Promise<void> {
    for (;;) {
      if (this.record$.value) return;
      if (!this.loading) return this.load();
      for (let i = 0; i < WAIT_FOR_OTHER_LOAD_TRIES && !this.record$.value; i++) await delay(WAIT_FOR_OTHER_LOAD_MS);
      this.loading = false;
    }
  }

  private async load(): Promise<void> {
    this.loading = true;
    console.log('loading cart state...');
    const stored = await this.saver.read();
    const record = initialCartState();
    // Keys an older version did not write keep their defaults.
    if (stored)
      for (const key of CART_KEYS) if (key in stored) (record as unknown as Record<string, unknown>)[key] = stored[key];
    this.record$.next(record);
    console.log('cart state loaded.');
    this.loading = false;
  }

  private get record(): CartState {
    return this.record$.value ?? initialCartState();
  }

  get<K extends CartKey>(key: K): CartState[K] {
    return this.record[key];
  }

  /** The key's value now (once loaded), then each different value; empty values arrive as the key's default. */
  get$<K extends CartKey>(key: K, distinct = true): Observable<CartState[K]> {
    const fallback = initialCartState()[key];
    const values = this.record$.pipe(
      map((record) => (record ? { value: record[key] } : null)),
      distinctUntilChanged((a, b) => a !== null && b !== null && a.value === b.value),
    );
    const shown = new Observable<CartState[K]>((sub) =>
      values.subscribe((v) => {
        if (v) sub.next(isSet(v.value) ? v.value : fallback);
      }),
    );
    return distinct ? shown.pipe(distinctUntilChanged()) : shown;
  }

  set<K extends CartKey>(key: K, value: CartState[K]): void {
    const record = { ...this.record, [key]: value };
    this.record$.next(record);
    this.saver.schedule(record);
  }

  /** Writes a pending save now (the app may be about to end). */
  flush(): Promise<void> {
    return this.saver.flush();
  }

  /** Whole seconds left on the server's hold, never below 0. */
  get timeLeft(): number {
    const until = this.get('holdItemsUntil');
    if (!until) return 0;
    const ms = Date.parse(until) - Date.now();
    return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  }

  findItemfromUniqueKey(key: string): CatalogTicket | null {
    for (const entry of catalogEntries(this.get('ticketCatalog'))) if (getTicketUniqueKey(entry) === key) return entry;
    return null;
  }

  findItemFromOrderDetail(line: OrderDetail): CatalogTicket | null {
    const catalog = this.get('ticketCatalog');
    return catalog ? entryOfOrderDetail(catalog, line) : null;
  }

  findHoldFromSeatLabel(label: string): TicketHold | null {
    for (const entry of catalogEntries(this.get('ticketCatalog'))) {
      const hold = (entry.holds ?? []).find((h) => h.seat === label);
      if (hold) return hold;
    }
    return null;
  }

  /** Prepares a catalog answer for the cart; the caller stores it with `ticketCatalog`. */
  newTicketCatalog(catalog: TicketCatalog, keepQuantities = false): TicketCatalog {
    const maps = {
      ticketIdTicketMap: this.get('ticketIdTicketMap'),
      categoryKeyTicketMap: this.get('categoryKeyTicketMap'),
    };
    return prepareCatalog(catalog, maps, this.get('ticketCatalog'), keepQuantities);
  }

  getSnapshot(): CartState {
    return copyOf(this.record);
  }

  /** Puts the snapshot back (saved with the next change) and re-quotes it so the server's holds match it again. */
  async restoreFromSnapshot(snapshot: CartState): Promise<void> {
    this.record$.next(copyOf(snapshot));
    try {
      await this.updateCartTotal();
    } catch (err) {
      console.warn('Unable to restore cart state', err);
      // The screen shows a cart the server may no longer hold: the clerk must check it before the checkout.
      void this.ui.showToast(CART_NOT_RESTORED, 4000);
    }
  }

  /** A new sale: every key back to its default, the catalog kept with its quantities zeroed. Holds stay on the server. */
  reset(): void {
    const catalog = this.get('ticketCatalog');
    const record = initialCartState();
    // The maps start empty again: the zeroing registers the entries in maps thrown away.
    if (catalog) record.ticketCatalog = prepareCatalog(catalog, initialCartState(), null, false);
    record.deliveryMethod = this.appState.get('defaultDeliveryMethod');
    record.paymentMethod = this.appState.get('defaultPaymentMethod');
    this.record$.next(record);
    this.saver.schedule(record);
  }

  /** Empties the cart locally, then (by default) releases the server's holds; a failed release reaches the caller. */
  async clear(releaseHolds = true): Promise<void> {
    console.log('cart clear');
    const catalog = this.get('ticketCatalog');
    if (catalog) this.set('ticketCatalog', this.newTicketCatalog(catalog));
    this.emptyQuote();
    this.set('promoCode', null);
    // an emptied cart has no purchase left to settle
    this.set('paymentOutcomeUnknown', false);
    if (releaseHolds)
      await firstValueFrom(this.api.call('releaseTicketHolds', { eventId: this.activeEventId(), token: this.token() }));
  }

  /**
   * Sets the cart aside, when its event is left or a new sale replaces it: a cart that still holds units on the
   * server and was not bought has those holds released, so that its seats are not blocked until the hold runs out,
   * and the cart on the device goes with them (kept, it would come back showing what the server no longer holds). A
   * cart whose last payment may have gone through stays as it is until the seller settles it; then this answers
   * false. A failed release is logged.
   */
  async setAside(): Promise<boolean> {
    if (this.get('paymentOutcomeUnknown')) return false;
    const eventId = this.get('eventId');
    const held = this.get('holdItemsUntil') !== null || this.get('details').length > 0;
    if (held && !this.get('checkedOut') && eventId !== null) await this.releaseHoldsOf(eventId);
    this.reset();
    return true;
  }

  /**
   * The seller gives up a cart whose last payment may have gone through: the cart is emptied (its catalog kept, with
   * every quantity 0) and its holds are released. A failed release is logged: the holds then run out by themselves.
   */
  async startOver(): Promise<void> {
    const eventId = this.get('eventId') ?? this.activeEventId();
    await this.clear(false);
    this.set('deliveryMethod', this.appState.get('defaultDeliveryMethod'));
    this.set('paymentMethod', this.appState.get('defaultPaymentMethod'));
    await this.releaseHoldsOf(eventId);
  }

  private async releaseHoldsOf(eventId: CartState['eventId'] & {}): Promise<void> {
    try {
      await firstValueFrom(this.api.call('releaseTicketHolds', { eventId, token: this.token() }));
    } catch (err) {
      console.warn('cart: could not release the holds of the cart set aside', err);
    }
  }

  /** Sends the whole cart to the server and stores its quote. A failed quote reaches the caller, the cart unchanged. */
  async updateCartTotal(): Promise<void> {
    const catalog = this.get('ticketCatalog');
    if (!catalog) throw new Error('updateCartTotal: no ticket catalog is loaded');
    const inCart = [...catalogEntries(catalog)].filter((entry) => (entry.ticketQty ?? 0) > 0);
    console.log(inCart.length + ' cart items');
    if (inCart.length === 0) {
      for (const entry of catalogEntries(catalog)) entry.holds = [];
      try {
        await firstValueFrom(
          this.api.call('releaseTicketHolds', { eventId: this.activeEventId(), token: this.token() }),
        );
      } catch {
        // nothing is held any more either way
      }
      this.emptyQuote();
      return;
    }
    const { tickets, seats } = reserveRequest(catalog);
    const answer = await firstValueFrom(
      this.api.call('reserveTickets', {
        eventId: this.activeEventId(),
        tickets,
        seatsToReserve: seats.length > 0 ? seats : null,
        promoCode: this.get('promoCode') ?? '',
        deliveryMethod: this.get('deliveryMethod') ?? '',
        token: this.token(),
      }),
    );
    this.set('details', mergeOrderDetails(this.get('details'), answer.details ?? []));
    this.set('summary', answer.summary ?? []);
    this.set('total', answer.total ?? null);
    this.set('showBilling', isSet(answer.showBilling));
    this.set('collectShipping', isSet(answer.collectShipping));
    this.set('emailRequired', isSet(answer.emailRequired));
    this.set('phoneRequired', isSet(answer.phoneRequired));
    this.set('billingRequired', isSet(answer.billingRequired));
    this.set('billingZipRequired', isSet(answer.billingZipRequired));
    this.set('holdItemsUntil', new Date(Date.now() + Number(answer.timeRemaining ?? 0) * 1000).toISOString());
  }

  createHolds(parts: readonly QuantityPart[], multiplier: number): TicketHold[] {
    return createHolds(parts, multiplier);
  }

  updateSeats(previous: readonly TicketHold[], seats: readonly SelectedSeat[]): TicketHold[] {
    return seatHolds(previous, seats, this.get('categoryKeyTicketMap'));
  }

  private emptyQuote(): void {
    this.set('details', []);
    this.set('summary', []);
    this.set('total', null);
    this.set('showBilling', false);
    this.set('holdItemsUntil', null);
  }

  private activeEventId(): CartState['eventId'] & {} {
    return this.appState.get('activeEvent')?.eventId ?? '';
  }

  private token(): string {
    return this.appState.get('member')?.token ?? '';
  }
}

installAccessors<CartState>(CartService, [...CART_KEYS], [], MAP_KEYS);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
