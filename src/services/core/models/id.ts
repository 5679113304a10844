/** A server identifier, kept exactly as the server sends it (number or text). */
export type Id = string | number;

/** A server flag; counts as set when it holds a true value (see `isSet`). */
export type Flag = boolean | number;
