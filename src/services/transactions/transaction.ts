export type { Transaction, TransactionList } from '@services/core/api/transaction-records';
import type { Transaction } from '@services/core/api/transaction-records';

function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());
}

/** The purchaser's first and last name joined by a blank, in title case; empty when neither is set. */
export function purchaserName(t: Pick<Transaction, 'firstName' | 'lastName'>): string {
  return titleCase(`${t.firstName ?? ''} ${t.lastName ?? ''}`.trim());
}

/** The purchaser as a row shows it: the name in title case with the e-mail in parentheses, either alone, or "Anonymous". */
export function purchaserLine(t: Pick<Transaction, 'firstName' | 'lastName' | 'email'>): string {
  const name = purchaserName(t);
  const email = (t.email ?? '').trim();
  if (name && email) return `${name} (${email})`;
  return name || email || 'Anonymous';
}

/** A search holding a letter looks for a purchaser, so the rows show purchasers instead of confirmation numbers. */
export function searchesPurchaser(searchText: string): boolean {
  return /[a-z]/i.test(searchText);
}

/** The e-mail the server gives a box-office order taken without one: such an order counts as having none. */
export const BOX_OFFICE_PLACEHOLDER_EMAIL = 'no-email@box-office.halvane.com';

/** The order's e-mail, or empty when it has none or only the box-office placeholder. */
export function purchaserEmail(t: Pick<Transaction, 'email'>): string {
  const email = t.email ?? '';
  return email === BOX_OFFICE_PLACEHOLDER_EMAIL ? '' : email;
}
