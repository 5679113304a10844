/*
 * Builds the insert of one scan row as a statement with bound values, so it can be run alone or
 * put in a batch with others. Its parameters take their types from `insertScan`.
 */
import { isSet } from '@services/core/is-set';
import type { SqlStatement, SqlValue } from '../sqlite/sqlite-access';
import type { ScanDbService } from './scan-db.service';
import { INSERT_INTO_SCANS } from './scan-db-sql';

/** Kept as given, or NULL when empty, zero or none. */
function orNull(value: unknown): SqlValue {
  return isSet(value) ? (value as SqlValue) : null;
}

/** The insert of one scan row with the values `insertScan` stores. */
export function insertScanStatement(
  ...[
    memberId,
    accountId,
    eventId,
    barcode,
    scanMode,
    scanTimestamp,
    scanDevice,
    scanValid,
    scanError,
    tranTicketId,
    ticketId,
    ticketType,
    barcodeScanTimestamp,
    barcodeScanDevice,
    uploaded,
  ]: Parameters<ScanDbService['insertScan']>
): SqlStatement {
  // The values follow the column order of INSERT_INTO_SCANS. The two flags bypass orNull and
  // become 1 or 0, since the counts per event look for uploaded = 0 and would miss NULL.
  return {
    sql: INSERT_INTO_SCANS,
    values: [
      memberId,
      orNull(accountId),
      eventId,
      barcode,
      scanMode,
      orNull(scanTimestamp),
      orNull(scanDevice),
      scanValid ? 1 : 0,
      orNull(scanError),
      orNull(tranTicketId),
      orNull(ticketId),
      orNull(ticketType),
      orNull(barcodeScanTimestamp),
      orNull(barcodeScanDevice),
      uploaded ? 1 : 0,
    ],
  };
}
