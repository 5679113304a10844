import type { StandinRoute } from '../route';
import { ACCOUNT_ROUTES } from './accounts';
import { BOX_OFFICE_ROUTES } from './box-office';
import { BOX_OFFICE_DELIVERY_ROUTES } from './box-office-deliveries';
import { BOX_OFFICE_PRINT_ROUTES } from './box-office-prints';
import { BOX_OFFICE_PURCHASE_ROUTES } from './box-office-purchase';
import { CRASH_REPORT_ROUTES } from './crash-reports';
import { EDITOR_ROUTES } from './editor';
import { LIST_ROUTES } from './lists';
import { LOOKUP_ROUTES } from './lookups';
import { MEMBER_ROUTES } from './member';
import { REPORT_ROUTES } from './reports';
import { SCANNING_ROUTES } from './scanning';
import { STAFF_ROUTES } from './staff';
import { TRANSACTION_ROUTES } from './transactions';
import { TRANSACTION_REFUND_ROUTES } from './transaction-refunds';

/** Every operation the stand-in answers, one table per area. */
export const ROUTES: StandinRoute[] = [
  ...MEMBER_ROUTES,
  ...ACCOUNT_ROUTES,
  ...LIST_ROUTES,
  ...STAFF_ROUTES,
  ...LOOKUP_ROUTES,
  ...CRASH_REPORT_ROUTES,
  ...SCANNING_ROUTES,
  ...REPORT_ROUTES,
  ...BOX_OFFICE_ROUTES,
  ...BOX_OFFICE_PRINT_ROUTES,
  ...BOX_OFFICE_PURCHASE_ROUTES,
  ...BOX_OFFICE_DELIVERY_ROUTES,
  ...EDITOR_ROUTES,
  ...TRANSACTION_ROUTES,
  ...TRANSACTION_REFUND_ROUTES,
];
