import { ChoiceOption, Country, CountryStates } from '@services/core/models';

/** The state field of an address: its label (none for a country without states) and its choices. */
export interface StateChoices {
  stateText: string | null;
  stateOptions: ChoiceOption<string>[];
}

// Country ids come as numbers from some answers and as text from others: compare them by value.
const sameCountry = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** The countries both Country fields offer, in the order of the list. */
export function countryOptions(countries: readonly Country[] | null | undefined): ChoiceOption<string>[] {
  return (countries ?? []).map((c) => ({ text: c.country, value: String(c.countryId) }));
}

/** The state label and abbreviations for the chosen country; no label when it has no states or is not listed. */
export function stateChoices(
  countries: readonly Country[] | null | undefined,
  states: CountryStates | null | undefined,
  countryId: string | null | undefined,
): StateChoices {
  const country = (countries ?? []).find((c) => sameCountry(c.countryId, countryId));
  const list = country ? (states?.[String(country.countryId)] ?? []) : [];
  if (!country || !country.stateText || list.length === 0) return { stateText: null, stateOptions: [] };
  return {
    stateText: country.stateText,
    stateOptions: list.map((s) => ({ text: s.stateAbbr, value: s.stateAbbr })),
  };
}
