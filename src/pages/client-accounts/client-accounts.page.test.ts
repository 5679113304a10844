/*
 * Runs the client accounts scenarios from `ClientAccountsPage`, with one mocked
 * `getClientAccounts` function in place of the API. `open` sets a member with a partner id, starts
 * the page and waits for its first load. The mock's answers are used up in the order they are
 * listed, one for each load, so that order has to match the steps of the test. Requests are
 * compared as positional arguments: search text, partner id, page number, token.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MEMBER, PageBed, answer, fail, pageBed, refusal } from '../staff-settings/testing/page-test-bed';
import { ClientAccountsPage } from './client-accounts.page';

const account = (n: number) => ({ accountId: 600 + n, token: `t-${n}`, accountName: `Client ${n}`, subText: 'c' });
const pageOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => account(from + i));

/**
 * The caller makes the mock and so keeps a handle on it, to look at its calls after the page has
 * used it.
 */
async function open(getClientAccounts: ReturnType<typeof vi.fn>) {
  const b: PageBed = await pageBed({ getClientAccounts });
  // The spread makes a new member, so the shared `MEMBER` constant doesn't gain a partner id.
  b.appState.set('member', { ...MEMBER, partnerId: 90 });
  const page = b.create(ClientAccountsPage);
  page.ngOnInit();
  await page.loaded;
  return { b, page };
}

describe('ClientAccountsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('one page of clients: no search field and no load-more row', async () => {
    const { page } = await open(vi.fn(() => answer({ accounts: pageOf(1, 3), hasMore: false })));
    expect(page.searchResults()).toHaveLength(3);
    expect(page.showSearch()).toBe(false);
    expect(page.hasMore()).toBe(false);
  });

  it('pages on from the first page, searches from page 1 again, and keeps the search field', async () => {
    const get = vi
      .fn()
      .mockReturnValueOnce(answer({ accounts: pageOf(1, 20), hasMore: true }))
      .mockReturnValueOnce(answer({ accounts: pageOf(21, 20), hasMore: true }))
      .mockReturnValueOnce(answer({ accounts: [], hasMore: false }));
    const { page } = await open(get);
    expect(page.showSearch()).toBe(true);
    await page.loadAccounts(true);
    expect(get.mock.calls[1]).toEqual(['', 90, 2, 'secret-token']);
    // 20 rows from the opening load plus 20 appended; a fresh load would have emptied the list
    // first and left 20.
    expect(page.searchResults()).toHaveLength(40);
    page.onSearchInputChange({ detail: { value: 'zzz' } });
    await page.lastLoad;
    // Two pages were already loaded, yet new search text starts the count again at page 1.
    expect(get.mock.calls[2]).toEqual(['zzz', 90, 1, 'secret-token']);
    expect(page.searchResults()).toEqual([]);
    expect(page.showSearch()).toBe(true);
  });

  it('a failed further page keeps the rows and the page number, and shows the error toast', async () => {
    // The refusal takes a place in the sequence too, so the third answer is the one for the retry.
    const get = vi
      .fn()
      .mockReturnValueOnce(answer({ accounts: pageOf(1, 20), hasMore: true }))
      .mockReturnValueOnce(fail(refusal(500)))
      .mockReturnValueOnce(answer({ accounts: pageOf(21, 5), hasMore: false }));
    const { b, page } = await open(get);
    await page.loadAccounts(true);
    expect(page.searchResults()).toHaveLength(20);
    expect(page.hasMore()).toBe(true);
    await vi.waitFor(() => expect(b.overlays.toast.last?.messageText).toBe('Server Error. Please try again later.'));
    await page.loadAccounts(true);
    // Third call, third argument: the page number. It is 2 and not 3 because the failed load
    // didn't count.
    expect(get.mock.calls[2][2]).toBe(2);
  });

  it('a failed fresh load offers a retry with the same search text; a bad answer counts as a failure', async () => {
    // The first answer has no `accounts`. It has to end as a load error, not as an empty list that
    // looks like a partner without clients.
    const get = vi
      .fn()
      .mockReturnValueOnce(answer({ nothing: true }))
      .mockReturnValueOnce(answer({ accounts: pageOf(1, 2), hasMore: false }));
    const { page } = await open(get);
    expect(page.loadError()).toBe(true);
    expect(page.searchResults()).toEqual([]);
    await page.loadAccounts(false);
    expect(page.loadError()).toBe(false);
    expect(page.searchResults()).toHaveLength(2);
  });

  it('a newer load cancels the one under way', async () => {
    const slow = new Subject<unknown>();
    const get = vi
      .fn()
      .mockReturnValueOnce(answer({ accounts: pageOf(1, 20), hasMore: true }))
      .mockReturnValueOnce(slow)
      .mockReturnValueOnce(answer({ accounts: pageOf(50, 1), hasMore: false }));
    const { page } = await open(get);
    page.onSearchInputChange({ detail: { value: 'a' } });
    const cancelled = page.lastLoad;
    page.onSearchInputChange({ detail: { value: 'ab' } });
    await cancelled;
    // The late answer comes after its load was cancelled. Had it still been listened to, ids 601
    // to 620 would join the 650 expected below.
    slow.next({ accounts: pageOf(1, 20), hasMore: true });
    expect(page.searchResults().map((a) => a.accountId)).toEqual([650]);
  });

  it('switching goes through the start page, which loads the client account’s staff', async () => {
    const { b, page } = await open(vi.fn(() => answer({ accounts: pageOf(1, 1), hasMore: false })));
    await page.onSearchResultClick(account(1));
    // Id and token come from account(1), while the partner id set in `open` has to survive the
    // switch.
    expect(b.appState.get('member')).toMatchObject({ accountId: 601, token: 't-1', memberId: 1001, partnerId: 90 });
    expect(b.setRoot).toHaveBeenCalledWith('LoadingPage', undefined);
  });
});
