/** A country of the address forms. */
export interface Country {
  countryId: string;
  country: string;
  /** Label of the state field for this country, such as "State". */
  stateText: string;
}
