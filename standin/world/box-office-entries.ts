import { fieldNameOf, promoPrice, type PromoCode, type SaleTicket } from './box-office-catalog';
import { dollars } from './money';

/**
 * A ticket type's entries in the catalog: one per price point, or one for the type when it has none or sells seats
 * (the chart splits seats among the price points). `remaining` is what is left of it for the asking cart.
 */
export function catalogEntries(
  t: SaleTicket,
  promo: PromoCode | undefined,
  remaining: number,
): Record<string, unknown>[] {
  const common = {
    ticketId: t.ticketId,
    ticketType: t.ticketType,
    ticketGroupName: t.groupName ?? '',
    separateGroup: false,
    disableReasonText: remaining <= 0 ? 'Sold Out' : '',
    isDisabled: remaining <= 0,
    ticketsRemaining: remaining,
    canSelectSeats: !!t.category,
    categoryId: t.category ? `${t.category.categoryId};${t.category.key}` : '0',
    // a seat, or a plain ticket
    itemTypeId: t.category ? 6 : 8,
    ticketPurchaseMin: t.min,
    ticketPurchaseMax: t.max,
    ticketPurchaseMult: t.mult,
    ticketPurchaseBundle: t.bundle,
  };
  const points = t.pricePoints.map((p) => ({
    pricePointId: p.pricePointId,
    fieldName: fieldNameOf(t, p.pricePointId),
    pricePoint: p.name,
    price: dollars(promoPrice(p.priceCents, t, promo)),
  }));
  // Seats are split among price points on the chart; other types list each price point as an entry of its own.
  // A seated type's one entry is the first (and only) of its type, so the sale screen shows its name.
  if (t.category || points.length === 0) {
    return [
      {
        ...common,
        ticketPrice: dollars(promoPrice(t.priceCents, t, promo)),
        hasPricePoints: points.length > 0,
        pricePoints: points,
        pricePointId: 0,
        pricePointName: '',
        pricePointOrder: points.length > 0 ? 1 : 0,
        fieldName: fieldNameOf(t),
      },
    ];
  }
  return points.map((p, i) => ({
    ...common,
    ticketPrice: p.price,
    hasPricePoints: true,
    pricePoints: points,
    pricePointId: p.pricePointId,
    pricePointName: p.pricePoint,
    pricePointOrder: i + 1,
    fieldName: p.fieldName,
  }));
}
