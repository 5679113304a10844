import { CatalogTicket, SelectedSeat, TicketCatalog } from '@services/cart/cart-records';
import { catalogEntries, categoryKeys } from '@services/cart/cart-rules';
import { escapeMarkup } from '@services/core/ui/escape-markup';
import { SeatingChartObject } from '@services/device/seating-chart/seating-chart';

// What the seat selection makes of the catalog and of the chart's objects: no service needed.

const TAKEN = new Set(['reserved', 'notForSale', 'reservedByToken', 'booked']);
const BADGE = 'display:block;text-align:center;border-radius:4px;padding:5px;';
// a green dark enough for its white text to read
const AVAILABLE_BADGE = `<div style="${BADGE}background:#1a7f37;color:#fff">Available</div>`;
const grey = (text: string) => `<div style="${BADGE}background:#ddd;color:#000;border:1px solid #ccc">${text}</div>`;

/** The category key of a chart object as text (the chart may hand it over as a number). */
export function objectCategoryKey(object: SeatingChartObject): string {
  const key = object.category?.key;
  return key === undefined || key === null ? '' : String(key);
}

/** The seat the cart holds for a chart object. */
export function selectedSeatOf(object: SeatingChartObject): SelectedSeat {
  return { seat: object.label, categoryKey: objectCategoryKey(object) };
}

/** The categories the seller may not pick for this ticket: every category of the catalog but the ticket's own. */
export function unavailableCategories(ticket: CatalogTicket | null, catalog: TicketCatalog | null): string[] {
  const own = categoryKeys(ticket?.categoryId);
  if (own.length === 0) return [];
  const all = new Set<string>();
  for (const entry of catalogEntries(catalog)) for (const key of categoryKeys(entry.categoryId)) all.add(key);
  return [...all].filter((key) => !own.includes(key));
}

/** The first seat-selectable ticket of the catalog that sells the object's category. */
function ticketOf(object: SeatingChartObject, catalog: TicketCatalog | null): CatalogTicket | undefined {
  const key = objectCategoryKey(object);
  for (const entry of catalogEntries(catalog)) {
    if (entry.ticketId === undefined || entry.ticketId === null || !entry.canSelectSeats) continue;
    if (categoryKeys(entry.categoryId).includes(key)) return entry;
  }
  return undefined;
}

/** A ticket's prices: one row per price point, or one row of its own price. */
function pricing(ticket: CatalogTicket): string {
  const row = (price: string, name: string) =>
    `<tr><td style="text-align:right">${escapeMarkup(price)} | </td><td>${escapeMarkup(name)}</td></tr>`;
  const points = ticket.hasPricePoints ? (ticket.pricePoints ?? []) : [];
  const rows =
    points.length > 0
      ? points.map((p) => row(p.price, p.pricePoint ? `${ticket.ticketType} (${p.pricePoint})` : ticket.ticketType))
      : [row(ticket.ticketPrice, ticket.ticketType)];
  return `<table>${rows.join('')}</table>`;
}

/** Where an object sits: its kind, row and seat words and values. */
function firstLine(object: SeatingChartObject, ticket: CatalogTicket | undefined): string {
  const lot = (object.labels?.section ?? '').startsWith('Lot');
  const [rowWord, seatWord] = lot ? ['Lot', 'Space'] : ['Row', 'Seat'];
  let row: string | undefined;
  let seat: string | undefined;
  if (object.objectType === 'GeneralAdmissionArea') {
    row = seat = 'GA';
  } else {
    const parts = String(object.seatId ?? '').split('-');
    [row, seat] = parts.length === 3 ? [parts[1], parts[2]] : [parts[0], parts[1]];
  }
  let kind = rowWord;
  const itemType = String(ticket?.itemTypeId ?? '');
  if (ticket) kind = itemType === '9' || itemType === '7' ? 'Table' : itemType === '1' ? 'Booth' : rowWord;
  else if (object.objectType === 'Table') kind = 'Booth';
  const seatText = seat === undefined ? '' : `, ${seatWord}: ${escapeMarkup(seat)}`;
  return `${kind}: ${escapeMarkup(row ?? '')}${seatText}<br>`;
}

/** The tooltip of a chart object: where it is, its prices and whether it can be had; empty for the chart's own. */
export function tooltipText(object: SeatingChartObject, catalog: TicketCatalog | null): string {
  const ticket = ticketOf(object, catalog);
  if (object.status === 'free') {
    if (!ticket) return `${firstLine(object, ticket)}<br>${grey('Not Available')}`;
    return (
      `${firstLine(object, ticket)}${pricing(ticket)}<br>${AVAILABLE_BADGE}<br>` +
      '<div style="text-align:center"><b>Click to Reserve</b></div>'
    );
  }
  if (TAKEN.has(object.status) && ticket) return `${firstLine(object, ticket)}${pricing(ticket)}<br>${grey('Booked')}`;
  return '';
}
