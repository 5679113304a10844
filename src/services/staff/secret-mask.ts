/** Stands for a set PIN or password: the same whatever the secret and its length. */
export const SECRET_MASK = '••••••';
export const NOT_SET = 'Not set';

/** A secret as a row shows it: the mask when set, "Not set" when empty. */
export function maskedSecret(value: unknown): string {
  return typeof value === 'string' && value !== '' ? SECRET_MASK : NOT_SET;
}

/** A plain value as a row shows it: "Not set" when empty. */
export function shownOrNotSet(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : NOT_SET;
}
