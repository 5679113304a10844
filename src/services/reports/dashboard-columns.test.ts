/*
 * Checks which report cards a dashboard loads, in what order, and when it loads them again.
 * Recording cards write a start and an end line to a shared log; cardsOfFullLoad picks the cards
 * for a view and loadInTurn runs them on a fake clock. The remaining cases cover the age test on
 * entry and the filter a new dashboard opens with.
 */
import {
  DashboardView,
  LoadableCard,
  cardsOfFullLoad,
  filterAtOpen,
  loadInTurn,
  reloadsOnEntry,
} from './dashboard-columns';

/** A card that records when its load starts and ends, answering after `delay` ms of a fake clock. */
function recordingCards(log: string[]) {
  const card = (name: string): LoadableCard & { name: string } => ({
    name,
    loadContent: () => {
      log.push(`start ${name}`);
      // The end is logged just before the promise resolves, so a next card that waits can only log
      // its start after it.
      return new Promise((resolve) =>
        setTimeout(() => {
          log.push(`end ${name}`);
          resolve();
        }, 10),
      );
    },
  });
  return {
    sales: [card('sales-summary'), card('sales-timeline'), card('sales-ticket-types')],
    checkIns: [card('check-ins-summary'), card('check-ins-timeline'), card('check-ins-ticket-types')],
  };
}

const SALES = ['sales-summary', 'sales-timeline', 'sales-ticket-types'];
const CHECK_INS = ['check-ins-summary', 'check-ins-timeline', 'check-ins-ticket-types'];

describe('dashboard full load', () => {
  // Must run before the cards start, or their 10 ms timers would be real ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // who is served which cards, in which order
  const matrix: { who: string; view: DashboardView; cards: string[] }[] = [
    { who: 'staff admin, phone, Sales', view: { isStaffAdmin: true, isTablet: false, reportType: 'sales' }, cards: SALES },
    {
      who: 'staff admin, phone, Check Ins',
      view: { isStaffAdmin: true, isTablet: false, reportType: 'check_ins' },
      cards: CHECK_INS,
    },
    {
      who: 'staff admin, tablet',
      view: { isStaffAdmin: true, isTablet: true, reportType: 'sales' },
      cards: [...SALES, ...CHECK_INS],
    },
    {
      who: 'staff admin, tablet, after a type change',
      view: { isStaffAdmin: true, isTablet: true, reportType: 'check_ins' },
      cards: [...SALES, ...CHECK_INS],
    },
    { who: 'not staff admin, phone', view: { isStaffAdmin: false, isTablet: false, reportType: 'check_ins' }, cards: CHECK_INS },
    { who: 'not staff admin, tablet', view: { isStaffAdmin: false, isTablet: true, reportType: 'check_ins' }, cards: CHECK_INS },
    // the type never set for a non-admin still shows no sales
    { who: 'not staff admin, type sales', view: { isStaffAdmin: false, isTablet: true, reportType: 'sales' }, cards: CHECK_INS },
  ];

  it.each(matrix)('$who: loads $cards.length cards, each after the previous one ends', async ({ view, cards }) => {
    const log: string[] = [];
    // Not awaited yet: the loads cannot finish until the fake timers are run.
    const done = loadInTurn(cardsOfFullLoad(view, recordingCards(log)));
    // Also runs the timers set meanwhile, which is needed because each later card sets its own
    // only after the earlier one has ended.
    await vi.runAllTimersAsync();
    await done;
    // Loads running side by side would log several starts in a row and fail here.
    expect(log).toEqual(cards.flatMap((name) => [`start ${name}`, `end ${name}`]));
  });

  it('reloads on entry only when never loaded or 6 minutes on, counted in whole minutes', () => {
    const t0 = 1_000_000;
    expect(reloadsOnEntry(null, t0)).toBe(true);
    expect(reloadsOnEntry(t0, t0 + 3 * 60_000)).toBe(false);
    // One millisecond short of 6 minutes floors to 5, which is not above 5; the full 360,000 ms
    // gives 6 and reloads.
    expect(reloadsOnEntry(t0, t0 + 6 * 60_000 - 1)).toBe(false);
    expect(reloadsOnEntry(t0, t0 + 6 * 60_000)).toBe(true);
  });

  it('opens with "today" kept and every other filter back on all dates', () => {
    expect(filterAtOpen('today')).toBe('today');
    expect(filterAtOpen('2026-03-01')).toBe('all');
    expect(filterAtOpen(undefined)).toBe('all');
  });
});
