import { Id } from './id';

/** One event list of the member's account; users see it as an account. */
export interface EventList {
  listId: Id;
  listName: string;
  listSubtext: string;
}
