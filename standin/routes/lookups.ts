/*
 * Answers the countries and, keyed by country id, their states, as copies detached from the shared
 * tables.
 */
import type { StandinRoute } from '../route';
import { COUNTRIES, STATES } from '../world/geo';

export const LOOKUP_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/lookups/country_states',
    handle: () => ({
      countries: COUNTRIES.map((c) => ({ ...c })),
      states: Object.fromEntries(Object.entries(STATES).map(([k, v]) => [k, v.map((s) => ({ ...s }))])),
    }),
  },
];
