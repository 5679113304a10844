/*
 * Pins which total texts become numbers, which mean nothing is due and which give NaN; each row
 * goes straight through `amountDue` without setup.
 */
import { amountDue } from './amount-due';

describe('amountDue', () => {
  it.each([
    ['$12.50', 12.5],
    ['$1,250.00', 1250],
    ['$1,234,567.89', 1234567.89],
    ['$0.00', 0],
    ['$.99', 0.99],
    ['20', 20],
    [null, 0],
    ['', 0],
  ])('reads %j as %d', (total, due) => {
    expect(amountDue(total)).toBe(due);
  });

  it.each(['$', 'free', '$1,25.00', '$12.50 USD', '$1.2.3'])('refuses %j rather than guessing', (total) => {
    expect(amountDue(total)).toBeNaN();
  });
});
