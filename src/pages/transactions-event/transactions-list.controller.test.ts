/*
 * Checks the list controller on a fake clock against a fake server: search delay, overtaken
 * answers, paging, bad answers and staleness. Each test gets a new controller with an event and a
 * member already in app state, since both end up in the request. Answers are queued in the order
 * the loads will use them, and a Subject stands for a request that stays open until the test
 * emits.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { NavProxyService } from '@services/core/nav-proxy/nav-proxy.service';
import { Transaction } from '@services/transactions/transaction';
import { Subject } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi, failure } from '../../testing/fake-api';
import { SEARCH_DEBOUNCE_MS, TransactionsListController } from './transactions-list.controller';

/**
 * For example, row(1) is order 700001 with number C1, and rows(21, 5) runs from C21 to C25, so a
 * number tells which page a row came from.
 */
const row = (n: number): Transaction => ({ transactionId: 700000 + n, confirmationNumber: `C${n}` });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

describe('the transaction list', () => {
  let api: FakeApi;
  let list: TransactionsListController;
  // Advancing by 0 ms moves no debounce forward but lets pending promises and zero-delay timers
  // run.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(async () => {
    // Installed before the controller is created, so its timers run on the fake clock from the
    // start.
    vi.useFakeTimers();
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        ...appStateTestProviders().providers,
        TransactionsListController,
        { provide: ApiService, useValue: api },
        { provide: NavProxyService, useValue: { pushDetail: vi.fn(() => Promise.resolve()) } },
      ],
    });
    const appState = TestBed.inject(AppStateService);
    await appState.ready();
    appState.set('activeEvent', { eventId: 'ev-1', eventName: 'Gala' } as never);
    appState.set('member', { token: 'tok' } as never);
    list = TestBed.inject(TransactionsListController);
  });
  // Real timers come back after each test, so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('searches once, 500 ms after the last keystroke, with the text as typed', async () => {
    api.answer('getTransactions', { transactions: [row(1)], hasMore: false });
    // Keystrokes come 200 ms apart, less than the delay, so each restarts the wait and none of the
    // first three sends a request.
    for (const text of ['1', '12', '123', '1234']) {
      list.onSearchTextChange(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(list.searchText()).toBe('1234');
    expect(api.calls('getTransactions')).toHaveLength(0);
    // The loop already waited 200 ms after the last key, so 299 more reach 499 ms and nothing may
    // be sent; the next millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 200 - 1);
    expect(api.calls('getTransactions')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls('getTransactions')).toEqual([
      { eventId: 'ev-1', searchText: '1234', page: 1, pageSize: 20, token: 'tok' },
    ]);
    expect(list.transactions()).toEqual([row(1)]);
    // The search was all digits, and purchasers stay hidden for it; the next test shows the
    // opposite for "ada".
    expect(list.showPurchaser()).toBe(false);
  });

  it('drops the answer to an older search, and shows purchasers by the text the shown answer was sent for', async () => {
    const older = new Subject<unknown>();
    api.queue('getTransactions', older, { transactions: [row(9)], hasMore: false });
    list.searchText.set('ada');
    void list.loadContent();
    await settle();
    list.searchText.set('1234');
    void list.loadContent();
    await settle();
    // The first search answers after the second has already filled the list. Had it been accepted,
    // there would be 20 rows and hasMore would be true.
    older.next({ transactions: rows(1, 20), hasMore: true });
    expect(list.transactions()).toEqual([row(9)]);
    expect(list.hasMore()).toBe(false);
    expect(list.showPurchaser()).toBe(false);

    // the field changes while a name search is under way: its answer still shows purchasers
    const pending = new Subject<unknown>();
    api.queue('getTransactions', pending);
    list.searchText.set('ada');
    void list.loadContent();
    await settle();
    list.searchText.set('ada1');
    list.searchText.set('12');
    // The answer belongs to the request sent for "ada", although the field now holds "12". Judging
    // by the field would hide the purchasers of a name search.
    pending.next({ transactions: [row(3)], hasMore: false });
    expect(list.showPurchaser()).toBe(true);
  });

  it('appends the next page; a failed page keeps the rows and offers more again', async () => {
    api.queue('getTransactions', { transactions: rows(1, 20), hasMore: true }, failure(500));
    await list.loadContent();
    await settle();
    expect(list.transactions()).toHaveLength(20);
    await list.loadContent(true);
    await settle();
    expect(api.lastCall('getTransactions')?.page).toBe(2);
    expect(list.transactions()).toHaveLength(20);
    // A failed further page is no loadError, since the rows already loaded remain valid; hasMore
    // stays true so that the page can be asked for again.
    expect([list.hasMore(), list.loadError(), list.loading()]).toEqual([true, false, false]);

    api.queue('getTransactions', { transactions: rows(21, 5), hasMore: false });
    await list.loadContent(true);
    await settle();
    // Cutting at 18 shows the seam between the pages: C20 is followed by C21, with no row repeated
    // or lost after the failure.
    expect(
      list
        .transactions()
        .map((t) => t.confirmationNumber)
        .slice(18),
    ).toEqual(['C19', 'C20', 'C21', 'C22', 'C23', 'C24', 'C25']);
    expect(list.hasMore()).toBe(false);
  });

  // Apart from the server error, these answers do arrive but break the expected shape. One bad row
  // is enough to reject the whole list: the null case also holds a valid order, and the result is
  // still empty.
  it.each([
    ['a server error', failure(500)],
    ['an answer without a list', { hasMore: false }],
    ['a list holding null', { transactions: [null, row(1)], hasMore: false }],
    ['an order without its id', { transactions: [{ confirmationNumber: 'C1' }], hasMore: false }],
    ['an e-mail that is not a text', { transactions: [{ ...row(1), email: 7 }], hasMore: false }],
  ])('a fresh load that meets %s empties the list and says so', async (_, reply) => {
    // The first load puts three rows in the list, so the empty list at the end proves that the
    // failed load removed them.
    api.queue('getTransactions', { transactions: rows(1, 3), hasMore: false }, reply);
    await list.loadContent();
    await settle();
    await list.loadContent();
    await settle();
    expect(list.transactions()).toEqual([]);
    expect(list.loadError()).toBe(true);
    expect(list.loading()).toBe(false);
  });

  it('is stale before any load and after six whole minutes, not after five', async () => {
    expect(list.isContentStale()).toBe(true);
    list.lastLoadTime = new Date(Date.now()).toISOString();
    // Builds the moment to judge by from the load time, so no clock has to move: 5.99 minutes is
    // 359,400 ms and still fresh, 6 minutes is 360,000 ms and stale.
    const at = (minutes: number) => Date.parse(list.lastLoadTime!) + minutes * 60000;
    expect(list.isContentStale(at(5.99))).toBe(false);
    expect(list.isContentStale(at(6))).toBe(true);
  });
});
