import { ReserveResult } from '@services/core/api/box-office-records';

/** A quote of the server: nothing to collect, held 600 s, unless overridden. */
export function reserveResult(over: Partial<ReserveResult> = {}): ReserveResult {
  return {
    details: [],
    summary: [],
    total: '$0.00',
    showBilling: 0,
    collectShipping: 0,
    emailRequired: 0,
    phoneRequired: 0,
    billingRequired: 0,
    billingZipRequired: 0,
    timeRemaining: 600,
    ...over,
  };
}
