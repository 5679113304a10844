import type { ScanModeName } from '@services/core/scan-mode';
import { markStatements, toBarcodeRecord } from '../barcode-db/barcode-rows';
import { DATABASE_NAME as BARCODES_DB, SELECT_BARCODES_BY_BARCODE } from '../barcode-db/barcode-db-sql';
import { DATABASE_NAME as SCANS_DB } from '../scan-db/scan-db-sql';
import { insertScanStatement } from '../scan-db/scan-row';
import type { SqlNamedStep, SqlPlan, SqlRow } from '../sqlite/sqlite-access';
import { LocalDecision, decideLocally } from './local-rules';

/** One scan decided on the device, with what the validator read from the app state at the time of the call. */
export interface LocalScanInput {
  memberId: string;
  /** The account the scan is made in: it is uploaded under that account's token. */
  accountId: string;
  device: string;
  eventId: string;
  barcode: string;
  scanMode: ScanModeName;
  ticketIds: readonly (number | string)[] | null;
  scanTimestamp: number;
}

/**
 * A local validation as one plan: the look-up of the code, the decision by the door's rules, then the scan row
 * (whatever the decision) and, only once the row is written, the mark of an accepted check-in or check-out. The
 * browser's worker runs the whole of it in one message; each write is still a transaction of its own.
 */
export const LOCAL_SCAN: SqlPlan<LocalScanInput, LocalDecision> = {
  name: 'localScan',
  lookUp: ({ eventId, barcode }) => ({
    name: BARCODES_DB,
    statement: { sql: SELECT_BARCODES_BY_BARCODE, values: [eventId, barcode] },
  }),
  decide: (scan: LocalScanInput, rows: SqlRow[]) => {
    const { memberId, accountId, device, eventId, barcode, scanMode, scanTimestamp } = scan;
    const stored = rows.length ? toBarcodeRecord(rows[0]) : null;
    const decision = decideLocally(stored, scanMode, scan.ticketIds, scanTimestamp);
    const earlier = decision.error === 'invalid_barcode_already_scanned' ? stored : null;
    const row = insertScanStatement(
      memberId,
      accountId,
      eventId,
      barcode,
      scanMode,
      scanTimestamp,
      device,
      decision.scanValid,
      decision.error,
      decision.barcode?.tranTicketId ?? null,
      decision.barcode?.ticketId ?? null,
      decision.barcode?.ticketType ?? null,
      earlier?.scanTimestamp || null,
      earlier?.scanDevice || null,
      false,
    );
    const steps: SqlNamedStep[] = [{ name: SCANS_DB, statements: [row] }];
    if (decision.mark) {
      steps.push({
        name: BARCODES_DB,
        statements: markStatements(decision.mark, eventId, barcode, scanTimestamp, device),
      });
    }
    return { answer: decision, steps };
  },
};
