import { describe, expect, it } from 'vitest';
import { TEST_NOW } from '../test-support';
import { isVoid } from './scanning-types';
import { World } from './world';

describe('seeded world', () => {
  it('is the same for the same moment, and laid out around that moment', () => {
    // a small door: the test is of the layout, and a world's orders grow with its door's tickets
    const a = new World({ now: TEST_NOW, barcodeCount: 200 });
    const b = new World({ now: TEST_NOW, barcodeCount: 200 });
    expect(b.events).toEqual(a.events);
    // the orders are many: each is compared by what it sold, to whom, when and for how much
    const digest = (w: World) =>
      w.sales.map((s) => [s.eventId, s.at, s.amountCents, s.buyer.lastName, ...s.items.map((i) => i.barcode)].join());
    expect(digest(b)).toEqual(digest(a));
    // One day is 86,400,000 ms, so moving `now` by that much must move the first event's start by
    // exactly as much.
    const later = new World({ now: TEST_NOW + 86_400_000, barcodeCount: 200 });
    expect(later.events[0].startMs - a.events[0].startMs).toBe(86_400_000);
  });

  it('holds consistent records: every event in lists of its own account, no sale after now', () => {
    const w = new World({ now: TEST_NOW });
    for (const e of w.events) {
      expect(e.listIds.length).toBeGreaterThan(0);
      for (const listId of e.listIds) expect(w.list(listId).accountId).toBe(e.accountId);
      expect(e.endMs).toBeGreaterThanOrEqual(e.startMs);
    }
    // A repeated id would collapse in the Set and make it smaller than the list.
    expect(new Set(w.events.map((e) => e.eventId)).size).toBe(w.events.length);
    expect(w.sales.every((s) => s.at <= TEST_NOW && w.event(s.eventId))).toBe(true);
    for (const s of w.staff) expect(w.account(s.accountId)).toBeDefined();
  });

  it('counts at each door the tickets its orders sold, and no others', () => {
    const w = new World({ now: TEST_NOW, barcodeCount: 200 });
    // An event without a seeded door, so the check also covers barcodes that come from recorded
    // orders alone.
    const plain = w.events.find(
      (e) => e.accountId === 501 && !w.scanning.seededDoor(e.eventId) && w.salesOf(e.eventId).length,
    )!;
    for (const eventId of [...w.scanning.seededEvents().map((e) => e.eventId), plain.eventId]) {
      const rows = w.scanning.event(eventId).barcodes.rows.filter((r) => !isVoid(r));
      const sold = w.salesOf(eventId).flatMap((s) => s.items);
      // Sorting ignores order but keeps duplicates, so a barcode sold twice still fails the
      // comparison.
      expect(sold.map((i) => i.barcode).sort()).toEqual(rows.map((r) => r.barcode).sort());
      // `figures` adds up each sale's `tickets` count, not its items, so this ties the two
      // together.
      expect(w.figures(eventId).ticketsSold).toBe(rows.length);
      for (const item of sold)
        expect(w.scanning.findTicket(w.scanning.event(eventId), item.barcode)?.row.ticketType).toBe(item.ticketType);
    }
  });

  it('gives the demo list past, current and future events', () => {
    const w = new World({ now: TEST_NOW });
    const demo = w.events.filter((e) => e.listIds.includes(7001));
    expect(demo.filter((e) => e.endMs < TEST_NOW).length).toBeGreaterThan(20);
    // Both bounds are inclusive: an event ending exactly now is still current, not past.
    expect(demo.filter((e) => e.startMs <= TEST_NOW && e.endMs >= TEST_NOW).length).toBeGreaterThanOrEqual(2);
    expect(demo.filter((e) => e.startMs > TEST_NOW).length).toBeGreaterThan(10);
  });

  it('names one login of each kind', () => {
    const roles = new World({ now: TEST_NOW }).logins().map((l) => [l.role, l.username, l.password]);
    expect(roles).toEqual(
      expect.arrayContaining([
        ['member', 'demo', 'demo1234'],
        ['scanner (proxy)', 'demo-scanner', 'scan1234'],
        ['system admin', 'admin', 'admin1234'],
        ['partner', 'partner', 'partner1234'],
      ]),
    );
  });

  it('takes the moment as text from the control surface', () => {
    // The constructor converts the text with `Number`; 'soon' becomes NaN and is refused with an
    // error naming `now`.
    expect(new World({ now: String(TEST_NOW) as unknown as number }).now()).toBe(TEST_NOW);
    expect(() => new World({ now: 'soon' as unknown as number })).toThrow(/now/);
  });
});
