const STEPS = [1, 5, 10, 20, 50, 100];

/** Up to five amounts a customer is likely to hand over: the total rounded up to each note size, no repeats. */
export function getQuickCashButtons(total: number): number[] {
  const amounts: number[] = [];
  for (const step of STEPS) {
    // Work in cents so that 12.5 / 1 is not misread by binary fractions.
    const cents = Math.round(total * 100);
    const amount = Math.ceil(cents / (step * 100)) * step;
    if (!amounts.includes(amount)) amounts.push(amount);
  }
  return amounts.slice(0, 5);
}
