import type { World, WorldSession } from './world/world';

export type Verb = 'GET' | 'POST';

export interface RouteContext {
  world: World;
  /** Query fields for GET, body fields for POST (the token is in the query either way). */
  fields: Record<string, string>;
  query: Record<string, string>;
  /** The session the token names; absent only on routes that take no token. */
  session: WorldSession;
}

export interface StandinRoute {
  method: Verb;
  /** Path below the interface prefix, exactly as the app sends it. */
  path: string;
  /** False for the two sign-in operations, which carry no token in the query. */
  auth?: boolean;
  /** Also offered below the local database server's prefix "/api/1". */
  local?: boolean;
  handle(ctx: RouteContext): unknown;
}
