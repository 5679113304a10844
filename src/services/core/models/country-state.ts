/** A state or province of a country. */
export interface CountryState {
  state: string;
  /** The abbreviation the address forms store and send. */
  stateAbbr: string;
}

/** States keyed by countryId. */
export type CountryStates = Record<string, CountryState[]>;
