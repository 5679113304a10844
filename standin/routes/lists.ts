/*
 * Answers an account's lists, the events of one list and that list's timeline. Handlers read the
 * fields and settle ownership first, then leave filtering, paging and charting to the world's
 * queries. Fields are refused with a 400, access with a 403.
 */
import { HttpError } from '../http-error';
import type { StandinRoute } from '../route';
import { queryListEvents } from '../world/event-query';
import { listTimeline } from '../world/timeline';
import type { World, WorldSession } from '../world/world';
import { flag, id, page, text } from './fields';

/** A list the session's account owns; another account's list is refused. */
function ownList(world: World, session: WorldSession, listId: number) {
  // The lookup comes first because ownership is read from the list, so an unknown id ends in a 404
  // before accounts are compared.
  const list = world.list(listId);
  world.requireAccount(session, list.accountId);
  return list;
}

export const LIST_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/lists',
    local: true,
    handle({ world, fields, session }) {
      const accountId = id(fields, 'accountId');
      world.requireAccount(session, accountId);
      if (id(fields, 'memberId') !== session.memberId)
        throw new HttpError(403, 'You do not have access to this member.');
      const lists = world.lists.filter((l) => l.accountId === accountId);
      // Picks three fields by name, which keeps accountId and anything added to a list later out
      // of the answer.
      return { lists: lists.map(({ listId, listName, listSubtext }) => ({ listId, listName, listSubtext })) };
    },
  },
  {
    method: 'GET',
    path: '/lists/events',
    local: true,
    handle({ world, fields, session }) {
      const listId = ownList(world, session, id(fields, 'listId')).listId;
      // Uses `||` because a missing field arrives as an empty text, which `??` would let through.
      const sortOrder = text(fields, 'sortOrder') || 'asc';
      if (sortOrder !== 'asc' && sortOrder !== 'desc') throw new HttpError(400, 'sortOrder must be asc or desc.');
      // The dates go on as plain text; refusing one that is no real day is left to the query.
      return queryListEvents(world, {
        listId,
        searchText: text(fields, 'searchText'),
        fromDate: text(fields, 'fromDate'),
        toDate: text(fields, 'toDate'),
        hideLinked: flag(fields, 'hideLinked'),
        sortOrder,
        page: page(fields),
      });
    },
  },
  {
    method: 'GET',
    path: '/lists/timeline',
    handle({ world, fields, session }) {
      const listId = ownList(world, session, id(fields, 'listId')).listId;
      return listTimeline(
        world,
        listId,
        text(fields, 'chartType'),
        text(fields, 'interval'),
        text(fields, 'anchorDate'),
      );
    },
  },
];
