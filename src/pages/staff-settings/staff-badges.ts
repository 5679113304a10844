import { isSet } from '@services/core/is-set';
import { Staff } from '@services/core/models';
import { MODULES } from '@services/core/modules/module-table';

export type BadgeStyle = 'primaryPermission' | 'secondaryPermission' | 'dangerPermission';

export interface Badge {
  word: string;
  /** Shown in place of the word on narrow screens; none for badges that always show the word. */
  letter: string | null;
  style: BadgeStyle;
}

/** The row a record is shown in: the Default Permissions row, a Staff Accounts row or an Other Admin Accounts row. */
export type BadgeRow = 'default' | 'staff' | 'other';

const FLAG_BADGES: readonly { field: keyof Staff; word: string; letter: string; style: BadgeStyle }[] = [
  { field: 'isAdmin', word: 'Manager', letter: 'M', style: 'primaryPermission' },
  // a module's badge is its label, narrowed to the label's initial
  ...MODULES.map(({ permission, label }) => ({
    field: permission,
    word: label,
    letter: label[0],
    style: 'secondaryPermission' as const,
  })),
];

/** The badges at the end of a staff row, in order. */
export function badgesFor(s: Staff, row: BadgeRow): Badge[] {
  const enabled = isSet(s.isEnabled);
  const linked = isSet(s.memberId);
  const badges: Badge[] = [];
  if (row === 'staff' && enabled && linked) badges.push({ word: 'Admin', letter: null, style: 'primaryPermission' });
  const flagsShown = enabled && (row !== 'staff' || !linked);
  if (flagsShown) {
    for (const b of FLAG_BADGES) {
      if (isSet(s[b.field])) badges.push({ word: b.word, letter: b.letter, style: b.style });
    }
  }
  if (row !== 'default' && !enabled) badges.push({ word: 'Disabled', letter: null, style: 'dangerPermission' });
  return badges;
}
