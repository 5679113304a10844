/*
 * Checks how the country list becomes select options and how a chosen country id leads to its
 * state label and abbreviations. Both functions read the same small tables, in which one country
 * deliberately has no states.
 */
import { countryOptions, stateChoices } from './country-choices';

const countries = [
  { countryId: '202', country: 'United States', stateText: 'State' },
  { countryId: '38', country: 'Canada', stateText: 'Province' },
  { countryId: '75', country: 'France', stateText: '' },
];
/**
 * Keyed by country id as text. '75' has no entry, so its lookup falls back to an empty list.
 */
const states = {
  '202': [
    { state: 'New York', stateAbbr: 'NY' },
    { state: 'Ohio', stateAbbr: 'OH' },
  ],
  '38': [{ state: 'Ontario', stateAbbr: 'ON' }],
};

describe('country and state choices', () => {
  it('offers the countries in list order by name, valued by id', () => {
    expect(countryOptions(countries)).toEqual([
      { text: 'United States', value: '202' },
      { text: 'Canada', value: '38' },
      { text: 'France', value: '75' },
    ]);
    expect(countryOptions(null)).toEqual([]);
  });

  it("labels the state field with the country's own word and offers its abbreviations", () => {
    expect(stateChoices(countries, states, '38')).toEqual({
      stateText: 'Province',
      stateOptions: [{ text: 'ON', value: 'ON' }],
    });
    // a number matches its text form
    expect(stateChoices(countries, states, 202 as unknown as string).stateOptions.map((o) => o.value)).toEqual([
      'NY',
      'OH',
    ]);
  });

  // Two routes to the same result: '75' is found but has neither label nor states, while '999' and
  // '' match no country at all.
  it.each([
    ['a country without states', '75'],
    ['a country not listed', '999'],
    ['no country', ''],
  ])('has no state field for %s', (_case, id) => {
    expect(stateChoices(countries, states, id)).toEqual({ stateText: null, stateOptions: [] });
  });
});
