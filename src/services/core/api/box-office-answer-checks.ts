import type { PurchaseResult } from '@services/checkout/purchase-result';
import { isAbsent, isId, isRecord, isShown } from './answer-shapes';

const SHOWN_FIELDS = ['confirmationNumber', 'amountPaid', 'changeDue', 'deliveryMessage'] as const;

/**
 * A purchase answer the confirmation can show: its transaction (which the signature, prints and sends name) and
 * texts or numbers to show. Any other answer is unreadable, and the sale's outcome unknown to the seller.
 */
export function isPurchaseAnswer(answer: unknown): answer is PurchaseResult {
  return (
    isRecord(answer) &&
    isId(answer['transactionId']) &&
    SHOWN_FIELDS.every((field) => isAbsent(answer[field]) || isShown(answer[field]))
  );
}
