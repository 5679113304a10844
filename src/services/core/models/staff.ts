import { Id } from './id';

/** A staff account of the member's account: a person who may use the device. */
export interface Staff {
  staffId: Id;
  firstName: string;
  lastName: string;
  /** PIN digits, or the empty text when none is set. Secret. */
  pin: string;
  isAdmin: boolean;
  isEnabled: boolean;
  permitReports: boolean;
  permitEditor: boolean;
  permitScanner: boolean;
  permitBoxOffice: boolean;
  permitTransactions: boolean;
  canRefund: boolean;
  canComp: boolean;
  /** The member whose own staff account this is; none for staff who are not members. */
  memberId?: Id | null;
}
