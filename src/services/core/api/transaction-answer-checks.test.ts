/*
 * Checks which refundables answers are accepted: an empty list passes, but one incomplete item
 * refuses the whole list.
 */
import { isRefundablesAnswer } from './transaction-answer-checks';

describe('the refundables answer', () => {
  // The first case mixes a numeric id with a text one, and a formatted amount with a plain number,
  // since both forms must pass.
  it.each<[string, unknown, boolean]>([
    [
      'items with ids',
      {
        refundables: [
          { id: 31, label: 'Adult', amount: '$25.00' },
          { id: 'x2', label: 'B', amount: 3 },
        ],
      },
      true,
    ],
    ['an empty list', { refundables: [] }, true],
    ['no list', {}, false],
    ['an item without an id', { refundables: [{ label: 'Adult', amount: '$25.00' }] }, false],
    ['an item without an amount', { refundables: [{ id: 1, label: 'Adult' }] }, false],
    ['an item that is no record', { refundables: ['Adult'] }, false],
  ])('%s: %s', (_name, answer, accepted) => {
    expect(isRefundablesAnswer(answer)).toBe(accepted);
  });
});
