import { isSet } from '@services/core/is-set';
import { Staff } from '@services/core/models';
import { MODULES, ModuleKey, moduleRow } from '@services/core/modules/module-table';

export const ENTER_PIN = 'Enter PIN code';
export const LOCKED = 'Locked';
export const NO_PERMISSIONS = 'No permissions set';
export const ACCOUNT_DISABLED = 'Account disabled';

/**
 * The staff account a PIN unlocks: the first enabled account in list order holding exactly this PIN. Later accounts
 * with the same PIN are never considered. A member-linked account is refused in limited mode, and when it belongs to
 * another member.
 */
export function pinCandidate(
  staff: readonly Staff[] | null | undefined,
  pin: string,
  memberId: unknown,
  isLimitedMode: boolean,
): Staff | null {
  if (!pin) return null;
  const candidate = (staff ?? []).find((s) => typeof s?.pin === 'string' && s.pin === pin && isSet(s.isEnabled));
  if (!candidate) return null;
  if (isSet(candidate.memberId) && isLimitedMode) return null;
  if (isSet(candidate.memberId) && candidate.memberId !== memberId) return null;
  return candidate;
}

export function hasModulePermission(staff: Staff): boolean {
  return MODULES.some(({ permission }) => isSet(staff[permission]));
}

/**
 * The module that is active after this staff member unlocks: an account that is not a member's keeps only a module
 * it may use, else moves to the first it may use in menu order, the editor included. A module that is unset or
 * unknown stays.
 */
export function moduleAfterUnlock(activeModule: ModuleKey | null, staff: Staff): ModuleKey | null {
  if (isSet(staff.memberId)) return activeModule;
  const current = moduleRow(activeModule);
  if (!current || isSet(staff[current.permission])) return activeModule;
  return MODULES.find(({ permission }) => isSet(staff[permission]))?.key ?? activeModule;
}

export interface WrongPinOutcome {
  attempts: number;
  /** The end of a lock-out that starts now, as an ISO text; absent when none starts. */
  lockedUntil?: string;
  /** The new prompt; absent when it stays. */
  prompt?: string;
}

/**
 * What one wrong PIN changes. The keypad is dead during a lock-out, so a wrong PIN with the count already at the
 * limit means the lock-out was lost (the app stopped between the two writes, a damaged record): it locks out again
 * rather than allowing guesses without end.
 */
export function afterWrongPin(attempts: number, max: number, now: number, penaltySeconds: number): WrongPinOutcome {
  const count = Math.min(attempts + 1, max);
  const left = max - count;
  if (left > 0) return { attempts: count, prompt: `${left} ${left === 1 ? 'attempt' : 'attempts'} remaining` };
  return { attempts: count, lockedUntil: new Date(now + penaltySeconds * 1000).toISOString(), prompt: LOCKED };
}

/** A stored count read safely: anything that is not a whole number of zero or more counts as 0. */
export function storedAttempts(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** A stored lock-out length read safely; the usual 30 s when it is not a positive number. */
export function penaltySeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 30;
}

/**
 * When the stored lock-out ends, in ms, or null when none is stored or it cannot be read. An end further away than
 * one lock-out (a clock set back, a damaged record) is brought back to one lock-out from now.
 */
export function lockOutEnd(lockedUntil: unknown, now: number, penalty: number): number | null {
  if (typeof lockedUntil !== 'string' || lockedUntil === '') return null;
  const end = Date.parse(lockedUntil);
  if (Number.isNaN(end)) return null;
  return Math.min(end, now + penalty * 1000);
}

/**
 * The whole seconds shown until the end, never below 0: a 30 s lock-out reads 29 on its first tick and ends on the
 * tick when no whole second is left.
 */
export function secondsLeft(end: number | null, now: number): number {
  if (end === null) return 0;
  return Math.max(0, Math.ceil((end - now) / 1000) - 1);
}

/** "mm:ss" of a number of seconds. */
export function countdownText(left: number): string {
  const two = (n: number) => `0${n}`.slice(-2);
  return `${two(Math.floor(left / 60))}:${two(left % 60)}`;
}
