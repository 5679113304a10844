import { Injectable, inject } from '@angular/core';
import { CatalogTicket, QuantityPart, SelectedSeat } from '@services/cart/cart-records';
import { CartService } from '@services/cart/cart.service';
import { reportCartFailure } from '@services/cart/report-cart-failure';
import { SeatCallArgs, seatCallArgs, seatLabels, tidyUp } from '@services/cart/seat-calls';
import { ApiService } from '@services/core/api/api.service';
import { BestSeatsResult } from '@services/core/api/box-office-records';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isSet } from '@services/core/is-set';
import { UiService } from '@services/core/ui/ui.service';
import { firstValueFrom } from 'rxjs';
import { bundleFactor } from './quantity-buttons';

/** How a change ended: whether it went through, and what the seller should hear of the seats found. */
export interface ChangeOutcome {
  ok: boolean;
  /** Set when found seats are fewer than asked or not side by side; the change went through. */
  seatsNotice?: string;
}

export const SEATS_APART = 'The reserved seats are not next to each other.';

/** The notice for a search that found fewer seats than asked for. */
export function fewerSeatsNotice(found: number, asked: number): string {
  return found === 0
    ? `No seats were found for the ${asked} asked for.`
    : `Only ${found} of ${asked} seats were found.`;
}

/** The search answer; seats found side by side unless the server says they are not. */
function readBestSeats(answer: BestSeatsResult): BestSeatsResult {
  return { seats: answer.seats, nextToEachOther: answer.nextToEachOther !== false };
}

/**
 * Deals the found seats, in the server's order, to the parts in order: each part takes its quantity in tickets. A
 * seat dealt to a part with a server key takes that part's price point; any other stays as the server sent it.
 */
export function dealSeats(
  seats: readonly SelectedSeat[],
  parts: readonly QuantityPart[],
  factor: number,
): SelectedSeat[] {
  const dealt = seats.map((s) => ({ ...s }));
  let next = 0;
  for (const part of parts) {
    for (let n = 0; n < part.qty * factor && next < dealt.length; n++, next++) {
      if (part.fieldName)
        dealt[next] = {
          ...dealt[next],
          ticketId: part.ticketId,
          pricePointId: part.pricePointId,
          fieldName: part.fieldName,
        };
    }
  }
  return dealt;
}

/**
 * One quantity change of a catalog ticket: snapshot the cart, change the ticket's holds (finding seats for a seated
 * ticket), re-quote the whole cart, and on any failure put the seats and the cart back as they were and say so.
 */
@Injectable()
export class TicketChange {
  private readonly cart = inject(CartService);
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);

  /** Called once the ticket's count is set, before the server answers, so that the screen shows it. */
  onCountSet: () => void = () => undefined;

  async addTicketsToCart(ticket: CatalogTicket, parts: readonly QuantityPart[]): Promise<ChangeOutcome> {
    const snapshot = this.cart.getSnapshot();
    const factor = bundleFactor(ticket);
    const wanted = parts.reduce((sum, p) => sum + Math.max(0, p.qty), 0) * factor;
    ticket.ticketQty = wanted;
    this.onCountSet();
    this.ui.showLoading(true);
    const heldBefore = seatLabels(ticket.holds);
    const seatArgs = seatCallArgs(this.appState, this.cart);
    let failed = false;
    let failure: unknown;
    let notice: string | undefined;
    const seated = isSet(ticket.canSelectSeats);

    if (seated && wanted === 0) {
      if (heldBefore.length > 0)
        await tidyUp('Unable to release seats', this.api.call('releaseSeats', { ...seatArgs, seats: heldBefore }));
      ticket.holds = [];
    } else if (seated) {
      try {
        const found = readBestSeats(
          await firstValueFrom(
            this.api.call('findBestAvailableSeats', {
              ...seatArgs,
              categoryId: ticket.categoryId ?? '',
              quantity: wanted,
              seatsToRelease: heldBefore,
            }),
          ),
        );
        ticket.holds = this.cart.updateSeats(ticket.holds ?? [], dealSeats(found.seats, parts, factor));
        // The cart holds what was found: the count follows the seats, never above them.
        ticket.ticketQty = ticket.holds.length;
        const notes: string[] = [];
        if (found.seats.length < wanted) notes.push(fewerSeatsNotice(found.seats.length, wanted));
        if (!found.nextToEachOther) notes.push(SEATS_APART);
        notice = notes.length > 0 ? notes.join(' ') : undefined;
      } catch (err) {
        console.log('Unable to find seats', err);
        failed = true;
        failure = err;
      }
    } else {
      ticket.holds = wanted === 0 ? [] : this.cart.createHolds(parts, factor);
    }

    if (!failed) {
      try {
        await this.cart.updateCartTotal();
      } catch (err) {
        console.log('Unable to update cart', err);
        failed = true;
        failure = err;
      }
    }

    if (failed) {
      if (seated && ticket.categoryId) await this.putSeatsBack(heldBefore, seatLabels(ticket.holds), seatArgs);
      await this.cart.restoreFromSnapshot(snapshot);
      reportCartFailure(this.ui, failure);
    }
    this.ui.showLoading(false);
    return failed ? { ok: false } : { ok: true, seatsNotice: notice };
  }

  /** Seats taken on the way are given up, seats given up are taken back; failures are only logged. */
  private async putSeatsBack(before: readonly string[], now: readonly string[], args: SeatCallArgs): Promise<void> {
    const taken = now.filter((s) => !before.includes(s));
    const givenUp = before.filter((s) => !now.includes(s));
    if (taken.length > 0)
      await tidyUp('Unable to release reserved seats', this.api.call('releaseSeats', { ...args, seats: taken }));
    if (givenUp.length > 0)
      await tidyUp('Unable to reserve released seats', this.api.call('reserveSeats', { ...args, seats: givenUp }));
  }
}
