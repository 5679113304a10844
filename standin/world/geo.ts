/** Countries and their states for the address forms of the box office. */

export interface CountryRecord {
  /**
   * Kept as text because it doubles as the key into STATES: '38' here leads to the Canadian
   * provinces there.
   */
  countryId: string;
  country: string;
  /**
   * The word for this country's regions, set even where STATES holds none, as with 'County'.
   */
  stateText: string;
}

export interface StateRecord {
  /**
   * The full name, such as 'Ontario'; the short code 'ON' goes into stateAbbr.
   */
  state: string;
  stateAbbr: string;
}

/**
 * Code first, name second, the order toStates unpacks; both are strings, so the compiler would not
 * notice a swapped pair. Rows run by code, which puts Alaska (AK) before Alabama (AL).
 */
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
 * Codes are unique only within one country: NT is also in the Australian table, and WA is both
 * Washington and Western Australia. A lookup by code needs the country too.
 */
const CA_PROVINCES: [string, string][] = [
  ['AB', 'Alberta'],
  ['BC', 'British Columbia'],
  ['MB', 'Manitoba'],
  ['NB', 'New Brunswick'],
  ['NL', 'Newfoundland and Labrador'],
  ['NS', 'Nova Scotia'],
  ['NT', 'Northwest Territories'],
  ['NU', 'Nunavut'],
  ['ON', 'Ontario'],
  ['PE', 'Prince Edward Island'],
  ['QC', 'Quebec'],
  ['SK', 'Saskatchewan'],
  ['YT', 'Yukon'],
];

const AU_STATES: [string, string][] = [
  ['ACT', 'Australian Capital Territory'],
  ['NSW', 'New South Wales'],
  ['NT', 'Northern Territory'],
  ['QLD', 'Queensland'],
  ['SA', 'South Australia'],
  ['TAS', 'Tasmania'],
  ['VIC', 'Victoria'],
  ['WA', 'Western Australia'],
];

/**
 * A country added here needs its own key in STATES, if only with an empty list. The Record type
 * accepts any string key, so the compiler does not report a missing one.
 */
export const COUNTRIES: CountryRecord[] = [
  { countryId: '202', country: 'United States', stateText: 'State' },
  { countryId: '38', country: 'Canada', stateText: 'Province' },
  { countryId: '13', country: 'Australia', stateText: 'State' },
  // A country without states: address forms must cope with an empty list.
  { countryId: '201', country: 'United Kingdom', stateText: 'County' },
];

const toStates = (rows: [string, string][]): StateRecord[] => rows.map(([stateAbbr, state]) => ({ state, stateAbbr }));

/**
 * Read by countryId, not by position: JavaScript enumerates integer-like keys in ascending order,
 * so '13' comes first whatever the order written here.
 */
export const STATES: Record<string, StateRecord[]> = {
  '202': toStates(US_STATES),
  '38': toStates(CA_PROVINCES),
  '13': toStates(AU_STATES),
  '201': [],
};
