import { isAbsent, isId, isListOf, isRecord, isShown } from './answer-shapes';
import { Refundable, RefundablesAnswer, TransactionDetailsAnswer, TransactionList } from './transaction-records';

// Shape checks of the transactions screens' answers: a refused answer is a failed load ("Unable to load ..."), never
// a list drawn from rows it cannot read.

const optionalText = (value: unknown) => isAbsent(value) || typeof value === 'string';
const optionalShown = (value: unknown) => isAbsent(value) || isShown(value);

const TEXT_FIELDS = ['firstName', 'lastName', 'email', 'phone', 'tranDateTime'] as const;
const SHOWN_FIELDS = ['ticketNum', 'ticketAmount', 'paymentMethod', 'deliveryMethod'] as const;

/** An order the list can draw and open: its id, its confirmation number, and texts where texts are read. */
function isTransaction(value: unknown): boolean {
  return (
    isRecord(value) &&
    isId(value['transactionId']) &&
    isShown(value['confirmationNumber']) &&
    TEXT_FIELDS.every((field) => optionalText(value[field])) &&
    SHOWN_FIELDS.every((field) => optionalShown(value[field]))
  );
}

export function isTransactionListAnswer(answer: unknown): answer is TransactionList {
  return isRecord(answer) && isListOf(answer['transactions'], isTransaction);
}

function isItem(value: unknown): boolean {
  return isRecord(value) && ['text', 'subtext', 'section', 'row', 'seat'].every((f) => optionalShown(value[f]));
}

function isSummaryLine(value: unknown): boolean {
  return isRecord(value) && optionalShown(value['label']) && optionalShown(value['value']);
}

export function isTransactionDetailsAnswer(answer: unknown): answer is TransactionDetailsAnswer {
  return isRecord(answer) && isListOf(answer['details'], isItem) && isListOf(answer['summary'], isSummaryLine);
}

function isRefundable(value: unknown): value is Refundable {
  return isRecord(value) && isId(value['id']) && isShown(value['label']) && isShown(value['amount']);
}

/** Every item must carry an id to refund it by; a list with one that does not is refused whole. */
export function isRefundablesAnswer(answer: unknown): answer is RefundablesAnswer {
  return isRecord(answer) && isListOf(answer['refundables'], isRefundable);
}
