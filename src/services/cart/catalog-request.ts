import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { firstValueFrom } from 'rxjs';
import { TicketCatalog } from './cart-records';

/** The server's message in place of a catalog. */
export class CatalogRefused extends Error {
  constructor(readonly serverMessage: string) {
    super(serverMessage);
  }
}

/** Asks for the active event's catalog, priced with the promo code when there is one; a message in its place fails. */
export async function fetchTicketCatalog(
  api: ApiService,
  appState: AppStateService,
  promoCode: string | null,
): Promise<TicketCatalog> {
  const eventId = appState.get('activeEvent')?.eventId ?? '';
  const token = appState.get('member')?.token ?? '';
  const catalog = await firstValueFrom(
    promoCode
      ? api.call('getTicketCatalogWithPromoCode', { eventId, promoCode, token })
      : api.call('getTicketCatalog', { eventId, token }),
  );
  if (typeof catalog.message === 'string' && catalog.message !== '') throw new CatalogRefused(catalog.message);
  return catalog;
}
