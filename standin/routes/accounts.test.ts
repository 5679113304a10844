import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_DB_PREFIX } from '../server';
import { testStandin, type TestApi } from '../test-support';

type Account = { accountId: number; token: string; accountName: string; subText: string };

describe('account search and client accounts', () => {
  let api: TestApi;
  beforeEach(async () => (api = await testStandin()));
  afterEach(() => api.close());

  describe('search (system admins)', () => {
    const search = async (token: string, searchText: string, prefix?: string) =>
      api.get('/accounts/search', { searchText, token }, prefix);

    // The names are compared in order, so the first row also checks the sort by name. The second
    // row shows that case is ignored, and in the third the text equals the whole account id 502.
    it.each([
      ['harbour', ['Harbour Lights Arts', 'Harbourside Food Festival']],
      ['HARBOUR L', ['Harbour Lights Arts']],
      ['502', ['Riverside Music Hall']],
      ['no such account', []],
    ])('finds the accounts matching "%s"', async (text, names) => {
      const { token } = await api.login('admin', 'admin1234');
      const res = await search(token, text);
      expect((res.json.accounts as Account[]).map((a) => a.accountName)).toEqual(names);
    });

    it('answers on the local database server too, with every account for an empty text', async () => {
      const { token } = await api.login('admin', 'admin1234');
      const res = await search(token, '', LOCAL_DB_PREFIX);
      // The route cuts its answer at SEARCH_LIMIT, which is also 50, so this count would not rise
      // if the world gained accounts.
      expect(res.json.accounts.length).toBe(50);
    });

    it('hands out a token that works on the chosen account only, with the same member', async () => {
      const { token } = await api.login('admin', 'admin1234');
      const [riverside] = (await search(token, 'riverside')).json.accounts as Account[];
      expect(riverside.token).not.toBe(token);
      // This operation takes the token to renew as a body field, so the query token is left
      // undefined.
      const renewed = await api.post('/member/token_login/', undefined, { token: riverside.token });
      expect(renewed.json).toMatchObject({ memberId: 1101, accountId: 502, isAdmin: true, token: riverside.token });
      const lists = await api.get('/lists', { accountId: 502, memberId: 1101, token: riverside.token });
      expect(lists.json.lists.map((l: { listId: number }) => l.listId)).toEqual([7101]);
      // The member is the same admin, but the token is bound to account 502, so naming account 503
      // is refused.
      expect((await api.get('/lists', { accountId: 503, memberId: 1101, token: riverside.token })).status).toBe(403);
      // A second search gives the same token for the same account.
      expect(((await search(token, 'riverside')).json.accounts as Account[])[0].token).toBe(riverside.token);
    });

    it('refuses members who are not system admins', async () => {
      for (const [u, p] of [
        ['demo', 'demo1234'],
        ['partner', 'partner1234'],
      ]) {
        const { token } = await api.login(u, p);
        const res = await search(token, 'harbour');
        expect(res.status).toBe(403);
        expect(res.json.message).toBeTruthy();
      }
    });
  });

  describe('client accounts (partners)', () => {
    const page = (token: string, page: number, searchText = '', partnerId = 90) =>
      api.get('/accounts/client_accounts', { searchText, partnerId, page, token });

    it('pages through all 47 clients in pages of 20 with hasMore, each once', async () => {
      const { token } = await api.login('partner', 'partner1234');
      const pages = [await page(token, 1), await page(token, 2), await page(token, 3), await page(token, 4)];
      // With 47 clients, page 3 starts at 40 and holds the last 7; 40 + 20 is not below 47, so
      // hasMore is false. Page 4 starts at 60, past the end, and answers an empty list instead of
      // an error.
      expect(pages.map((p) => [p.json.accounts.length, p.json.hasMore])).toEqual([
        [20, true],
        [20, true],
        [7, false],
        [0, false],
      ]);
      const ids = pages.flatMap((p) => (p.json.accounts as Account[]).map((a) => a.accountId));
      // The pages hold 47 records together, so 47 distinct ids mean that no client was repeated or
      // skipped between pages.
      expect(new Set(ids).size).toBe(47);
      expect(ids.every((id) => id >= 601 && id <= 647)).toBe(true);
    });

    it('searches within the clients', async () => {
      const { token } = await api.login('partner', 'partner1234');
      const res = await page(token, 1, 'jazz');
      expect((res.json.accounts as Account[]).map((a) => a.accountName)).toEqual([
        'Bayview Jazz Club',
        'Bayview Jazz Club East',
        'Bayview Jazz Club North',
        'Bayview Jazz Club South',
      ]);
      expect(res.json.hasMore).toBe(false);
      // The admin search finds an account of this name, but it is not a client of partner 90, so
      // the partner gets an empty page.
      expect((await page(token, 1, 'Harbour Lights')).json).toEqual({ accounts: [], hasMore: false });
    });

    it('switches into a client account with its token', async () => {
      const { token } = await api.login('partner', 'partner1234');
      const client = (await page(token, 1)).json.accounts[0] as Account;
      const lists = await api.get('/lists', { accountId: client.accountId, memberId: 1201, token: client.token });
      expect(lists.json.lists).toHaveLength(1);
      expect(lists.json.lists[0].listName).toBe(client.accountName);
    });

    // Both rows fail the same comparison: the partnerId asked for must equal the one on the
    // signed-in member.
    it.each([
      ['another partner id', 'partner', 'partner1234', 91],
      ['a member without partner', 'demo', 'demo1234', 90],
    ])('refuses %s', async (_case, u, p, partnerId) => {
      const { token } = await api.login(u, p);
      expect((await page(token, 1, '', partnerId)).status).toBe(403);
    });

    it('refuses a page that is no number from 1', async () => {
      const { token } = await api.login('partner', 'partner1234');
      // The partner id is the member's own here, so the request gets past the 403 check and the
      // page number alone causes the 400.
      expect((await page(token, 0)).status).toBe(400);
    });
  });
});
