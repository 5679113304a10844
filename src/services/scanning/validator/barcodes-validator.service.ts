import { Injectable, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { ScanModeName, scanModeNumber } from '@services/core/constants';
import { SyncMode } from '@services/core/models/settings-values';
import { BarcodeDbService } from '../barcode-db/barcode-db.service';
import { ScanDbService } from '../scan-db/scan-db.service';
import { TIMED_OUT, bounded } from '../shared/bounded';
import { RunToken } from '../shared/run-token';
import { errorMessage } from '../shared/versions';
import { ScansUploaderService } from '../uploader/scans-uploader.service';
import { decideLocally } from './local-rules';
import { ScanValidationResult, ValidationSource, cannotValidate } from './scan-validation-result';
import { serverResult } from './server-result';

export type TicketIds = readonly (number | string)[] | null;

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
  hybridValidationTimeout = 2000;
  hybridMaxFailovers = 3;
  hybridFailovers = 0;
  hybridForceLocalDuration = 300000;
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
    return this.validateHybrid(eventId, barcode, scanMode, ticketIds, scanTimestamp);
  }

  async validateLocal(
    eventId: string,
    barcode: string,
    scanMode: ScanModeName,
    ticketIds: TicketIds,
    scanTimestamp: number,
  ): Promise<ScanValidationResult> {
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
    if (scanModeNumber(scanMode) === undefined) return cannotValidate('local');
    const stored = await this.barcodeDb.getBarcode(eventId, barcode);
    const decision = decideLocally(stored, scanMode, ticketIds, scanTimestamp);
    const earlier = decision.error === 'invalid_barcode_already_scanned' ? stored : null;
    // The mark travels with the row and runs only once the row is written: one trip to the database.
    const mark = decision.mark
      ? await this.barcodeDb.markStep(decision.mark, eventId, barcode, scanTimestamp, device)
      : null;
    const recorded = await this.scanDb.insertScanThen(
      mark,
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
    // A decision whose row was lost would never reach the server: neither mark the barcode nor answer it.
    if (!recorded.written) return cannotValidate('local');
    if (recorded.then?.status === 'failed') {
      const name = decision.mark === 'check_in' ? 'scanBarcode' : 'unscanBarcode';
      console.error(`${name}: Cannot query db`, errorMessage(recorded.then.error));
      return cannotValidate('local');
    }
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
      const nowSecond = Math.floor(Date.now() / 1000);
      if (nowSecond >= Math.floor(this.hybridForceLocalExpiry / 1000)) {
        this.hybridFailovers = 0;
        this.hybridForceLocalExpiry = null;
      } else {
        const local = await this.validateLocal(...args);
        if (local.scanValid || (local.error !== 'cannot_validate' && local.error !== 'invalid_barcode_not_found')) {
          return local;
        }
        const server = await this.hybridServerAttempt(...args);
        return server === TIMED_OUT ? local : server;
      }
    }
    const server = await this.hybridServerAttempt(...args);
    if (server !== TIMED_OUT && server.error !== 'cannot_validate') {
      this.hybridFailovers = 0;
      return server;
    }
    this.hybridFailovers++;
    return this.validateLocal(...args);
  }
}
