import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { firstValueFrom } from 'rxjs';
import { TicketCatalog } from './cart-records';

/** A catalog answer that holds no listings: the server's message in place of them, when it sent one. */
export class CatalogRefused extends Error {
  constructor(readonly serverMessage: string | undefined) {
    super(serverMessage ?? 'the catalog answer holds no listings');
  }
}

/** The answer as a catalog the cart can use; one without listings is refused, with the server's message if any. */
export function readCatalog(answer: unknown): TicketCatalog {
  const catalog = answer as TicketCatalog | null;
  const message = typeof catalog?.message === 'string' && catalog.message !== '' ? catalog.message : undefined;
  if (!catalog || message !== undefined || !Array.isArray(catalog.ticketListings)) throw new CatalogRefused(message);
  return catalog;
}

/** Asks for the active event's catalog, priced with the promo code when there is one. */
export async function fetchTicketCatalog(
  api: ApiService,
  appState: AppStateService,
  promoCode: string | null,
): Promise<TicketCatalog> {
  const eventId = appState.get('activeEvent')?.eventId ?? '';
  const token = appState.get('member')?.token ?? '';
  const answer = await firstValueFrom(
    promoCode
      ? api.call('getTicketCatalogWithPromoCode', { eventId, promoCode, token })
      : api.call('getTicketCatalog', { eventId, token }),
  );
  return readCatalog(answer);
}
