/** The staff fields the start decision reads. */
export interface StaffFlags {
  pin?: unknown;
  permitReports?: unknown;
  permitScanner?: unknown;
  permitBoxOffice?: unknown;
  permitTransactions?: unknown;
}

/** The part of a failed request the decisions look at: the HTTP status, absent or 0 when no answer came. */
export interface FailureStatus {
  status?: number | null;
}

/**
 * What a failed token renewal means. Only a client error (400 to 499) is the server refusing the token; a
 * server failure (500 and above) is treated like no answer, so an outage does not throw every device back
 * to the sign-in screen.
 */
export type RenewalOutcome = 'refused' | 'offline';

export function renewalOutcome(failure: FailureStatus | null | undefined, memberStillStored: boolean): RenewalOutcome {
  if (!memberStillStored) return 'refused';
  return isClientError(failure?.status) ? 'refused' : 'offline';
}

export function isClientError(status: number | null | undefined): boolean {
  return typeof status === 'number' && status >= 400 && status < 500;
}

export function isServerFailure(status: number | null | undefined): boolean {
  return typeof status === 'number' && status >= 500;
}

/** A scanner-only login: limited mode and none of the four module flags (the editor plays no part). */
export function isScannerOnly(isLimitedMode: boolean, staff: StaffFlags | null | undefined): boolean {
  if (!isLimitedMode) return false;
  return !(staff?.permitReports || staff?.permitScanner || staff?.permitBoxOffice || staff?.permitTransactions);
}

export interface LockInput {
  isLimitedMode: boolean;
  ownAccount: StaffFlags | null | undefined;
  lockedByUser: unknown;
  touchIdEnabled: unknown;
}

/** Whether start-up shows the lock screen. */
export function isDeviceLocked(input: LockInput): boolean {
  if (input.isLimitedMode) return !!input.lockedByUser;
  return !!input.ownAccount?.pin && !!(input.lockedByUser || input.touchIdEnabled);
}
