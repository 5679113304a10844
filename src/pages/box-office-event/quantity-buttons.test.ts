/*
 * Checks the quantity button rules as two tables over plain tickets, without rendering anything.
 * The first covers which buttons, limits and steps a ticket's purchase rules give; the second
 * covers which button a held count marks.
 */
import { CatalogTicket } from '@services/cart/cart-records';
import { getCustomQty, getQtyButtons, getQtyButtonsMeta, isActive, showCustom } from './quantity-buttons';

/**
 * `ticketQty` counts tickets even when `bundle` is true; the functions under test convert it to
 * bundles.
 */
const ticket = (min: number, max: number, mult: number, bundle = false, ticketQty = 0): CatalogTicket => ({
  ticketType: 'GA',
  ticketPrice: '$10.00',
  ticketPurchaseMin: min,
  ticketPurchaseMax: max,
  ticketPurchaseMult: mult,
  ticketPurchaseBundle: bundle,
  ticketQty,
});

describe('quantity buttons', () => {
  // With minimum 0, maximum 9 and multiple 2, the bound is 9 but the steps end at 8; no add button
  // follows, as the bound already equals the maximum. A minimum above the maximum gives no
  // buttons.
  it.each([
    // min, max, mult, bundle: buttons, add button, keypad maximum and multiple, tickets per bundle
    [2, 10, 2, false, [2, 4, 6, 8, 10], false, 10, 2, 1],
    [2, 10, 2, true, [1, 2, 3, 4, 5], false, 5, 1, 2],
    [0, 100, 1, false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true, 100, 1, 1],
    [0, 50, 4, false, [4, 8, 12, 16, 20, 24, 28, 32, 36, 40], true, 50, 4, 1],
    [3, 30, 2, false, [3, 5, 7, 9, 11, 13, 15, 17, 19, 21], true, 30, 2, 1],
    [0, 9, 2, false, [2, 4, 6, 8], false, 9, 2, 1],
    [6, 100, 4, true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true, 25, 1, 4],
    [2, 1, 1, false, [], false, 1, 1, 1],
    // a multiple below 1 counts as 1
    [0, 3, 0, true, [1, 2, 3], false, 3, 1, 1],
  ])('min %i, max %i, mult %i, bundle %s', (min, max, mult, bundle, buttons, add, maxQty, incQty, factor) => {
    const meta = getQtyButtonsMeta(ticket(min, max, mult, bundle));
    expect(getQtyButtons(meta)).toEqual(buttons);
    expect(showCustom(meta)).toBe(add);
    expect({ maxQty: meta.maxQty, incQty: meta.incQty, bundleFactor: meta.bundleFactor }).toEqual({
      maxQty,
      incQty,
      bundleFactor: factor,
    });
  });

  // Three tickets match none of 2, 4 and 6, yet do not exceed 6, so neither control shows them.
  it.each([
    // the ticket, its count in the cart: the marked button, the custom button
    ['bundles of 2 holding 6 tickets', ticket(2, 10, 2, true, 6), 3, null],
    ['3 tickets between buttons 2, 4, 6', ticket(2, 6, 2, false, 3), null, null],
    ['15 beyond buttons 1 to 10', ticket(0, 100, 1, false, 15), null, 15],
    ['nothing in the cart', ticket(0, 100, 1, false, 0), null, null],
  ])('%s', (_, t, marked, custom) => {
    const meta = getQtyButtonsMeta(t);
    expect(getQtyButtons(meta).find((v) => isActive(t, meta, v)) ?? null).toBe(marked);
    expect(getCustomQty(t, meta)).toBe(custom);
  });
});
