/** A card is good through the end of its expiry month, in local time. `month` is 1 to 12, `year` four digits. */
export function cardExpired(month: number, year: number, now: Date): boolean {
  // Day 1 of the next month at midnight is the first instant after the expiry month.
  return new Date(year, month, 1).getTime() <= now.getTime();
}
