import { isSet } from '@services/core/is-set';
import { Staff } from '@services/core/models';

/** Member-linked accounts first, then enabled managers, other enabled accounts, and disabled ones last. */
function group(s: Staff): number {
  if (isSet(s.memberId)) return 1;
  if (!isSet(s.isEnabled)) return 4;
  return isSet(s.isAdmin) ? 2 : 3;
}

/** Compares by character codes, without folding case: every upper-case letter sorts before every lower-case one. */
function byCodes(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : '';
  const y = typeof b === 'string' ? b : '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The staff order of the staff lists: by group, then first name, then last name. */
export function sortStaff(a: Staff, b: Staff): number {
  return group(a) - group(b) || byCodes(a.firstName, b.firstName) || byCodes(a.lastName, b.lastName);
}
