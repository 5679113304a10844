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
  /**
   * The "action" field that tells apart operations sharing a verb and path ("create", "update", "delete" on
   * POST "/staff"). A route without one answers requests that send no action.
   */
  action?: string;
  /** False for the operations that carry no token in the query (sign-in, crash reports). */
  auth?: boolean;
  /** Also offered below the local database server's prefix "/api/1". */
  local?: boolean;
  handle(ctx: RouteContext): unknown;
}

/** The key under which faults are set and requests logged: "POST /staff create", or "GET /lists" without action. */
export function operationKey(route: Pick<StandinRoute, 'method' | 'path' | 'action'>): string {
  return route.action ? `${route.method} ${route.path} ${route.action}` : `${route.method} ${route.path}`;
}
