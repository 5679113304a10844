/*
 * Answers the two account choosers: a search over all accounts for system admins, and a paged list
 * of one partner's clients. Both check the member's right first, then filter with the same text
 * match, sort by name and cut the list. Only the accounts left after the cut are turned into
 * records, each with a session token for that account.
 */
import { HttpError } from '../http-error';
import type { StandinRoute } from '../route';
import type { World, WorldAccount, WorldSession } from '../world/world';
import { id, page, text } from './fields';

export const CLIENT_ACCOUNTS_PAGE_SIZE = 20;
export const SEARCH_LIMIT = 50;

/** An account as the choosers answer it, with the token that switches this member to it. */
function accountRecord(world: World, session: WorldSession, a: WorldAccount) {
  return {
    accountId: a.accountId,
    token: world.accountSession(session, a.accountId).token,
    accountName: a.accountName,
    subText: a.subText,
  };
}

function matches(a: WorldAccount, searchText: string): boolean {
  const needle = searchText.trim().toLowerCase();
  // A blank text matches every account. Name and subText match on any part, but the id must match
  // whole: "502" finds account 502 by id, while "50" does not.
  return (
    !needle ||
    a.accountName.toLowerCase().includes(needle) ||
    a.subText.toLowerCase().includes(needle) ||
    String(a.accountId) === needle
  );
}

/**
 * The id breaks ties between equal names, so the order is fixed and pages cut from it neither
 * overlap nor leave gaps.
 */
const byName = (a: WorldAccount, b: WorldAccount) =>
  a.accountName.localeCompare(b.accountName) || a.accountId - b.accountId;

export const ACCOUNT_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/accounts/search',
    local: true,
    handle({ world, fields, session }) {
      if (!world.member(session.memberId).isAdmin) throw new HttpError(403, 'Only system admins can search accounts.');
      const found = world.accounts.filter((a) => matches(a, text(fields, 'searchText'))).sort(byName);
      return { accounts: found.slice(0, SEARCH_LIMIT).map((a) => accountRecord(world, session, a)) };
    },
  },
  {
    method: 'GET',
    path: '/accounts/client_accounts',
    handle({ world, fields, session }) {
      const partnerId = id(fields, 'partnerId');
      if (world.member(session.memberId).partnerId !== partnerId) {
        throw new HttpError(403, 'You do not have access to these client accounts.');
      }
      const n = page(fields);
      const found = world.accounts
        .filter((a) => a.partnerId === partnerId && matches(a, text(fields, 'searchText')))
        .sort(byName);
      // Pages count from 1: page 3 starts at (3 - 1) * 20 = 40.
      const start = (n - 1) * CLIENT_ACCOUNTS_PAGE_SIZE;
      return {
        accounts: found.slice(start, start + CLIENT_ACCOUNTS_PAGE_SIZE).map((a) => accountRecord(world, session, a)),
        hasMore: start + CLIENT_ACCOUNTS_PAGE_SIZE < found.length,
      };
    },
  },
];
