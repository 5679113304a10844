import { AppStateService } from '@services/core/app-state/app-state.service';
import { Id } from '@services/core/models';
import { Observable, firstValueFrom } from 'rxjs';
import { TicketHold } from './cart-records';
import { CartService } from './cart.service';

/** What every seat-hold call carries: the active event, the chart of the cart's catalog, the member's token. */
export interface SeatCallArgs {
  eventId: Id;
  eventKey: string;
  token: string;
}

export function seatCallArgs(appState: AppStateService, cart: CartService): SeatCallArgs {
  return {
    eventId: appState.get('activeEvent')?.eventId ?? '',
    eventKey: cart.get('ticketCatalog')?.seatsIoEvent ?? '',
    token: appState.get('member')?.token ?? '',
  };
}

/** The labels of the seats among the holds, in order. */
export function seatLabels(holds: readonly TicketHold[] | null | undefined): string[] {
  return (holds ?? []).map((h) => h.seat).filter((seat): seat is string => typeof seat === 'string' && seat !== '');
}

/** Runs a call that only tidies up (a seat released or taken back): a failure is logged and stops nothing. */
export async function tidyUp(what: string, call: Observable<unknown>): Promise<void> {
  try {
    await firstValueFrom(call);
  } catch (err) {
    console.log(what, err);
  }
}
