/*
 * Takes one scan through validate() to the device, the server or a mix of both. The device route
 * runs the LOCAL_SCAN plan over the barcode and scan databases, then starts the uploader; the
 * server route calls the API and copies an accepted check-in or check-out into the barcode
 * database. Both pass through decideWithin, which turns a late or failed answer into one the
 * hybrid route can test. Hybrid keeps its failover count and expiry in fields of this
 * root-provided service, so consecutive scans influence each other.
 */
import { Injectable, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { ScanModeName, scanModeNumber } from '@services/core/scan-mode';
import { SyncMode } from '@services/core/models/settings-values';
import { BarcodeDbService } from '../barcode-db/barcode-db.service';
import { ScanDbService } from '../scan-db/scan-db.service';
import { TIMED_OUT, bounded } from '../shared/bounded';
import { RunToken } from '../shared/run-token';
import { errorMessage } from '../shared/versions';
import { ScansUploaderService } from '../uploader/scans-uploader.service';
import { SqliteDatabase, runPlan } from '../sqlite/sqlite-access';
import { LOCAL_SCAN } from './local-scan-plan';
import { ScanValidationResult, ValidationSource, cannotValidate } from './scan-validation-result';
import { serverResult } from './server-result';

export type TicketIds = readonly (number | string)[] | null;

/** The scans database logs its own failures this way; the caller then answers "cannot_validate". */
function rowLost(err: unknown): ScanValidationResult {
  console.error(`insertScan: Cannot query db: ${errorMessage(err)}`);
  return cannotValidate('local');
}

/**
 * Decides whether a scanned code admits its holder: on the device, on the server, or the server first with the
 * device as fallback (hybrid). Always answers a result; whatever goes wrong becomes "cannot_validate".
 */
@Injectable({ providedIn: 'root' })
export class BarcodesValidatorService {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly barcodeDb = inject(BarcodeDbService);
  private readonly scanDb = inject(ScanDbService);
  private readonly scansUploader = inject(ScansUploaderService);

  localValidationTimeout = 2000;
  realtimeValidationTimeout = 5000;
  /**
   * Shorter than realtimeValidationTimeout, which also runs inside a hybrid attempt, so with these
   * values the hybrid bound passes first.
   */
  hybridValidationTimeout = 2000;
  hybridMaxFailovers = 3;
  /**
   * Server attempts in a row that gave no decision; a decided answer or the end of the local-first
   * period sets it back to 0.
   */
  hybridFailovers = 0;
  hybridForceLocalDuration = 300000;
  /**
   * Milliseconds since the epoch; null until a scan finds the failover limit reached, so the
   * 300000 ms (five minutes) start with that scan and not with the last failure.
   */
  hybridForceLocalExpiry: number | null = null;

  validate(
    syncMode: SyncMode | string,
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult> {
    if (syncMode === 'local') return this.validateLocal(eventId, barcode, scanMode, ticketIds, scanTimestamp);
    if (syncMode === 'realtime') return this.validateRealtime(eventId, barcode, scanMode, ticketIds, scanTimestamp);
    // Any string other than the two above lands here, so an unknown sync mode is validated as
    // hybrid.
    return this.validateHybrid(eventId, barcode, scanMode, ticketIds, scanTimestamp);
  }

  async validateLocal(
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult> {
    // Read before the first await, so a sign-out or account switch while the databases open cannot
    // change whose scan is recorded.
    const member = this.appState.get('member');
    // The scan goes out under the token of the account it was made in, and waits while another is signed in.
    const owner = { memberId: String(member?.memberId ?? ''), accountId: String(member?.accountId ?? '') };
    const device = this.appState.get('deviceName') ?? '';
    return this.decideWithin(
      'validateLocal',
      'local',
      this.localValidationTimeout,
      this.decideAndRecord(owner, device, eventId, barcode, scanMode, ticketIds, scanTimestamp),
    );
  }

  /** A failed barcode database step, reported as the database's own operation of that name, then passed on. */
  private failed(name: string): (err: unknown) => never {
    // Rethrowing matters: decideWithin catches the error and turns it into cannot_validate.
    return (err) => {
      this.barcodeDb.reportFailure(name, err);
      throw err;
    };
  }

  /** The decision within its bound; a passed bound or any failure is "cannot_validate" from that side. */
  private async decideWithin(
    name: string,
    source: ValidationSource,
    ms: number,
    work: Promise<ScanValidationResult>,
  ): Promise<ScanValidationResult> {
    try {
      const answer = await bounded(work, ms);
      return answer === TIMED_OUT ? cannotValidate(source) : answer;
    } catch (err) {
      console.error(`${name}: cannot validate`, errorMessage(err));
      return cannotValidate(source);
    }
  }

  private async decideAndRecord(
    { memberId, accountId }: { memberId: string; accountId: string },
    device: string,
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult> {
    // Stops before either database is opened, so an unknown scan mode leaves no scan row.
    if (scanModeNumber(scanMode) === undefined) return cannotValidate('local');
    const barcodes = await this.barcodeDb.openDatabase().catch(this.failed('getBarcode'));
    let scans: SqliteDatabase;
    try {
      scans = await this.scanDb.openDatabase();
    } catch (err) {
      return rowLost(err);
    }
    // The look-up, the scan row and the mark in one trip to the database; the row first, the mark only once the
    // row is written.
    const input = { memberId, accountId, device, eventId, barcode, scanMode, ticketIds, scanTimestamp };
    // Outcomes follow the order of the plan's steps, row then mark. A check-in of a ticket already
    // checked in is refused with one step only, so mark is undefined.
    const {
      answer: decision,
      outcomes: [row, mark],
    } = await runPlan(LOCAL_SCAN, input, [barcodes, scans]).catch(this.failed('getBarcode'));
    // A decision whose row was lost would never reach the server: neither mark the barcode nor answer it.
    if (row.status !== 'committed') return rowLost(row.status === 'failed' ? row.error : 'not written');
    if (mark?.status === 'failed') {
      this.barcodeDb.reportFailure(decision.mark === 'check_in' ? 'scanBarcode' : 'unscanBarcode', mark.error);
      return cannotValidate('local');
    }
    // Reached by refused scans too, as they also have a committed row.
    this.scansUploader.startUploader();
    return { scanValid: decision.scanValid, barcode: decision.barcode, error: decision.error, source: 'local' };
  }

  async validateRealtime(
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult> {
    return this.decideWithin(
      'validateRealtime',
      'network',
      this.realtimeValidationTimeout,
      this.askServer(eventId, barcode, scanMode, ticketIds, scanTimestamp),
    );
  }

  private async askServer(
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult> {
    const member = this.appState.get('member');
    const device = this.appState.get('deviceName') ?? '';
    const mode = scanModeNumber(scanMode);
    if (mode === undefined) return cannotValidate('network');
    const ids = ticketIds ? ticketIds.join(',') : '';
    const answer = await new RunToken().request(
      this.api.call('validateBarcode', {
        eventId,
        barcode,
        scanMode: mode,
        ticketIds: ids,
        scanTimestamp,
        scanDevice: device,
        token: member?.token ?? '',
      }),
    );
    const result = serverResult(answer, eventId, barcode);
    // Keeps the device's records in step with the server, so a later decision on the device starts
    // from this scan. The write is awaited inside the bound, and its time counts towards it.
    if (result.scanValid && scanMode === 'check_in') {
      await this.barcodeDb.scanBarcode(eventId, barcode, scanTimestamp, device);
    } else if (result.scanValid && scanMode === 'check_out') {
      await this.barcodeDb.unscanBarcode(eventId, barcode, scanTimestamp, device);
    }
    return result;
  }

  /** The server's answer within the hybrid bound, or TIMED_OUT. */
  private hybridServerAttempt(
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult | typeof TIMED_OUT> {
    // Passing the bound ends only this wait: validateRealtime carries on under its own bound, and
    // its late result is dropped.
    return bounded(
      this.validateRealtime(eventId, barcode, scanMode, ticketIds, scanTimestamp),
      this.hybridValidationTimeout,
    );
  }

  async validateHybrid(
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult> {
    const args = [eventId, barcode, scanMode, ticketIds, scanTimestamp] as const;
    if (this.hybridFailovers >= this.hybridMaxFailovers) {
      if (this.hybridForceLocalExpiry === null) {
        this.hybridForceLocalExpiry = Date.now() + this.hybridForceLocalDuration;
      }
      // Whole seconds are compared: an expiry at 300900 ms is met from 300000 ms on, so the period
      // can end just under a second early.
      const nowSecond = Math.floor(Date.now() / 1000);
      if (nowSecond >= Math.floor(this.hybridForceLocalExpiry / 1000)) {
        // Both are cleared together, and this same scan goes on to the server attempt below; a
        // kept expiry would end the next period at once.
        this.hybridFailovers = 0;
        this.hybridForceLocalExpiry = null;
      } else {
        const local = await this.validateLocal(...args);
        // A refusal such as wrong_ticket_type is final, but a code the device does not know may
        // still be known to the server.
        if (local.scanValid || (local.error !== 'cannot_validate' && local.error !== 'invalid_barcode_not_found')) {
          return local;
        }
        // The outcome here does not touch the failover count, so a server that answers again does
        // not shorten the period.
        const server = await this.hybridServerAttempt(...args);
        return server === TIMED_OUT ? local : server;
      }
    }
    const server = await this.hybridServerAttempt(...args);
    // A refusal is a decision too and clears the count: two time-outs, a refusal and two more
    // time-outs leave it at 2, not 4.
    if (server !== TIMED_OUT && server.error !== 'cannot_validate') {
      this.hybridFailovers = 0;
      return server;
    }
    this.hybridFailovers++;
    return this.validateLocal(...args);
  }
}
