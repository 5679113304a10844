import { ACCOUNT_OPERATIONS } from './account-operations';
import { BOX_OFFICE_OPERATIONS } from './box-office-operations';
import { OperationDef } from './operation-def';
import { SCAN_OPERATIONS } from './scan-operations';
import { EDITOR_OPERATIONS } from './editor-operations';
import { REPORT_OPERATIONS, TRANSACTION_OPERATIONS } from './transaction-report-operations';

/** Every server operation by name: how it goes on the wire. */
export const OPERATIONS = {
  ...ACCOUNT_OPERATIONS,
  ...SCAN_OPERATIONS,
  ...BOX_OFFICE_OPERATIONS,
  ...TRANSACTION_OPERATIONS,
  ...REPORT_OPERATIONS,
  ...EDITOR_OPERATIONS,
} as const satisfies Readonly<Record<string, OperationDef>>;

export type OperationName = keyof typeof OPERATIONS;

type Def<N extends OperationName> = (typeof OPERATIONS)[N];

/** The named arguments of one call of the operation, the member's token among them. */
export type OperationArgs<N extends OperationName> = Def<N> extends OperationDef<infer A, unknown> ? A : never;

/** What one call of the operation delivers. */
export type OperationAnswer<N extends OperationName> = Def<N> extends OperationDef<unknown, infer R> ? R : never;
