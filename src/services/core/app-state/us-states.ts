/*
 * Supplies the built-in country list and its states, using one id to link the two.
 */
import { Country, CountryStates } from '../models';

/**
 * Serves both as countryId and as the key in DEFAULT_STATES; the two must match for a lookup by
 * country to find the states.
 */
export const UNITED_STATES_ID = '202';

export const DEFAULT_COUNTRIES: Country[] = [
  { countryId: UNITED_STATES_ID, country: 'United States', stateText: 'State' },
];

// The 50 states and the District of Columbia, ordered by postal code.
const US_STATES: [string, string][] = [
  ['AK', 'Alaska'],
  ['AL', 'Alabama'],
  ['AR', 'Arkansas'],
  ['AZ', 'Arizona'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DC', 'District of Columbia'],
  ['DE', 'Delaware'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['HI', 'Hawaii'],
  ['IA', 'Iowa'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['MA', 'Massachusetts'],
  ['MD', 'Maryland'],
  ['ME', 'Maine'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MO', 'Missouri'],
  ['MS', 'Mississippi'],
  ['MT', 'Montana'],
  ['NC', 'North Carolina'],
  ['ND', 'North Dakota'],
  ['NE', 'Nebraska'],
  ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'],
  ['NV', 'Nevada'],
  ['NY', 'New York'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PA', 'Pennsylvania'],
  ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'],
  ['SD', 'South Dakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VA', 'Virginia'],
  ['VT', 'Vermont'],
  ['WA', 'Washington'],
  ['WI', 'Wisconsin'],
  ['WV', 'West Virginia'],
  ['WY', 'Wyoming'],
];

/**
 * Turns each pair into an object in the table's order, so ['AK', 'Alaska'] becomes state 'Alaska'
 * with stateAbbr 'AK'. The pair holds the abbreviation first; swapping the destructured names
 * would still compile because both are strings.
 */
export const DEFAULT_STATES: CountryStates = {
  [UNITED_STATES_ID]: US_STATES.map(([stateAbbr, state]) => ({ state, stateAbbr })),
};
