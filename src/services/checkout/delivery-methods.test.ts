/*
 * Checks which delivery choices a sale offers, how the current method is labelled from them, and
 * which changes of method call for a new quote. The label cases reuse the option cases' catalogs,
 * because both must draw on one list.
 */
import { TicketCatalog } from '@services/cart/cart-records';
import { deliveryChangeRequotes, deliveryMethodLabel, deliveryMethodOptions } from './delivery-methods';

const catalog = (options?: { text: string; value: string }[]): TicketCatalog => ({
  ticketListings: [],
  deliveryMethodOptions: options,
});

describe('delivery methods', () => {
  it('offers the catalog options, else the fixed list, and labels the method from the same list', () => {
    // An empty array counts as no offer, just like a missing catalog, so the fixed list steps in.
    expect(deliveryMethodOptions(catalog([])).map((o) => o.value)).toEqual(['N', 'H', 'P', 'T']);
    expect(deliveryMethodLabel(null, 'H')).toBe('Print');
    const mailed = catalog([
      { text: 'Will Call', value: 'W' },
      { text: 'Mail', value: 'M' },
    ]);
    expect(deliveryMethodOptions(mailed).map((o) => o.text)).toEqual(['Will Call', 'Mail']);
    expect(deliveryMethodLabel(mailed, 'M')).toBe('Mail');
    // the catalog's options hold no Print
    expect(deliveryMethodLabel(mailed, 'H')).toBe('No Delivery');
  });

  // A change counts only if the codes differ and at least one is 'M' or 'F'. So 'M' to 'M' stays
  // false, and null to 'M' is true.
  it.each([
    ['N', 'P', false],
    ['H', 'H', false],
    ['N', 'M', true],
    ['F', 'N', true],
    ['M', 'F', true],
    ['M', 'M', false],
    [null, 'M', true],
  ] as const)('from %s to %s re-quotes: %s', (from, to, requotes) => {
    expect(deliveryChangeRequotes(from, to)).toBe(requotes);
  });
});
