/*
 * Runs isPurchaseAnswer over sample answers: a numeric or text transaction id passes even with
 * other fields absent or empty, while a missing or empty id, a record as amount, a list or null
 * fails.
 */
import { isPurchaseAnswer } from './box-office-answer-checks';

describe('purchase answer check', () => {
  it.each([
    [{ transactionId: 1001, confirmationNumber: 'HV1001', amountPaid: '$53.00', changeDue: '$0.00' }, true],
    [{ transactionId: '1001', deliveryMessage: '' }, true],
    [{ confirmationNumber: 'HV1001', amountPaid: '$53.00' }, false],
    [{ transactionId: '' }, false],
    [{ transactionId: 7, amountPaid: { value: 53 } }, false],
    [[{ transactionId: 7 }], false],
    [null, false],
  ])('%j: %s', (answer, accepted) => {
    expect(isPurchaseAnswer(answer)).toBe(accepted);
  });
});
