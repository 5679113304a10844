/*
 * Drives the client accounts controller against a fake API whose answers are queued before the
 * controller exists. The tests call `open` with the answers in the order they are used, then work
 * the controller through its methods and read its signals and the recorded calls. The opening load
 * takes the first answer, so call index 0 belongs to it and a test's own loads begin at index 1.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FakeApi, failure } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed } from '../../testing/page-test-bed';
import { ClientAccountsController } from './client-accounts.controller';

/**
 * The id is offset by 600: account(1) has id 601 and token "t-1".
 */
const account = (n: number) => ({ accountId: 600 + n, token: `t-${n}`, accountName: `Client ${n}`, subText: 'c' });
/**
 * `from` is the number of the first account, not an index: pageOf(21, 20) gives accounts 21 to 40.
 */
const pageOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => account(from + i));

/** The page opened on these answers to its loads, one each. */
async function open(...answers: unknown[]) {
  const api = new FakeApi().queue('getClientAccounts', ...answers);
  const b: PageBed = await pageBed(api);
  // The member has to be in the state when the first load runs; without one `loadAccounts` returns
  // before it calls the API.
  b.appState.set('member', { ...MEMBER, partnerId: 90 });
  const page = b.create(ClientAccountsController);
  page.start();
  // `start` returns nothing; `loaded` covers both the wait for the state and the first load.
  await page.loaded;
  return { b, page, api };
}

describe('ClientAccountsController', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('one page of clients: no search field and no load-more row', async () => {
    const { page } = await open({ accounts: pageOf(1, 3), hasMore: false });
    expect(page.searchResults()).toHaveLength(3);
    expect(page.showSearch()).toBe(false);
    expect(page.hasMore()).toBe(false);
  });

  it('pages on from the first page, searches from page 1 again, and keeps the search field', async () => {
    const { page, api } = await open(
      { accounts: pageOf(1, 20), hasMore: true },
      { accounts: pageOf(21, 20), hasMore: true },
      { accounts: [], hasMore: false },
    );
    expect(page.showSearch()).toBe(true);
    await page.loadAccounts(true);
    // The counter stands at 1 after the opening load and the request sends the counter plus 1,
    // hence page 2.
    expect(api.calls('getClientAccounts')[1]).toEqual({
      searchText: '',
      partnerId: 90,
      page: 2,
      token: 'secret-token',
    });
    expect(page.searchResults()).toHaveLength(40);
    page.onSearchInputChange({ detail: { value: 'zzz' } });
    await page.lastLoad;
    expect(api.calls('getClientAccounts')[2]).toEqual({
      searchText: 'zzz',
      partnerId: 90,
      page: 1,
      token: 'secret-token',
    });
    expect(page.searchResults()).toEqual([]);
    // Only a first page loaded without search text decides this, so a search with no hits can't
    // take away the field needed to clear it.
    expect(page.showSearch()).toBe(true);
  });

  it('a failed further page keeps the rows and the page number, and shows the error toast', async () => {
    const { b, page, api } = await open({ accounts: pageOf(1, 20), hasMore: true }, failure(500), {
      accounts: pageOf(21, 5),
      hasMore: false,
    });
    await page.loadAccounts(true);
    expect(page.searchResults()).toHaveLength(20);
    expect(page.hasMore()).toBe(true);
    await vi.waitFor(() => expect(b.overlays.toast.last?.messageText).toBe('Server Error. Please try again later.'));
    await page.loadAccounts(true);
    // The counter rises on success only, so the retry asks for page 2 again and no page is
    // skipped.
    expect(api.calls('getClientAccounts')[2].page).toBe(2);
  });

  it('a failed fresh load offers a retry with the same search text; a bad answer counts as a failure', async () => {
    const { page } = await open({ nothing: true }, { accounts: pageOf(1, 2), hasMore: false });
    expect(page.loadError()).toBe(true);
    expect(page.searchResults()).toEqual([]);
    await page.loadAccounts(false);
    expect(page.loadError()).toBe(false);
    expect(page.searchResults()).toHaveLength(2);
  });

  it('a newer load cancels the one under way', async () => {
    const slow = new Subject<unknown>();
    const { page } = await open({ accounts: pageOf(1, 20), hasMore: true }, slow, {
      accounts: pageOf(50, 1),
      hasMore: false,
    });
    page.onSearchInputChange({ detail: { value: 'a' } });
    // Taken now because the next input replaces `lastLoad`.
    const cancelled = page.lastLoad;
    page.onSearchInputChange({ detail: { value: 'ab' } });
    // Settles because cancelling runs the load's `finalize`; without that this line would wait for
    // ever.
    await cancelled;
    slow.next({ accounts: pageOf(1, 20), hasMore: true });
    expect(page.searchResults().map((a) => a.accountId)).toEqual([650]);
  });

  it('switching goes through the start page, which loads the client account’s staff', async () => {
    const { b, page } = await open({ accounts: pageOf(1, 1), hasMore: false });
    await page.onSearchResultClick(account(1));
    expect(b.appState.get('member')).toMatchObject({ accountId: 601, token: 't-1', memberId: 1001, partnerId: 90 });
    expect(b.setRoot).toHaveBeenCalledWith('LoadingPage', undefined);
  });
});
