/** A value counts as set when it is present and is not false, zero or the empty text. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value)
  );
}
