import { Injectable, inject, signal } from '@angular/core';
import { map } from 'rxjs';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { ScanRecord } from '@services/scanning/models';
import { ScanDbService } from '@services/scanning/scan-db/scan-db.service';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { UploaderStatus } from '@services/scanning/uploader/uploader-state';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { SAMPLE_CODE, clockText, digitsOrSample, durationText } from '@services/scanning/test-pages/test-page-text';

/** Short timings and tiny batches, so that an engineer sees batching and back-off within a minute. */
export const DEV_INTERVAL_MS = 10000;
export const DEV_BATCH_SIZE = 2;
const REFRESH_MS = 1000;
const LIST_SIZE = 1000;

/** A wait as the page shows it: minutes above a minute, else seconds. */
export function timerText(ms: number): string {
  return durationText(ms / 1000);
}

/**
 * Drives the scan uploader by hand: real local check-ins of the active event, the uploader started or forced, and
 * its timings swapped for short ones app-wide. Its address opens it only in a "dev" build.
 */
@Injectable()
export class TestUploadController {
  private readonly appState = inject(AppStateService);
  private readonly uploader = inject(ScansUploaderService);
  private readonly validator = inject(BarcodesValidatorService);
  private readonly scanDb = inject(ScanDbService);
  private readonly bus = inject(EventBusService);

  readonly barcode = signal(SAMPLE_CODE);
  readonly useDev = signal(this.uploader.state.defaultInterval === DEV_INTERVAL_MS);
  readonly pendingScansCount = signal(0);
  readonly scanItems = signal<ScanRecord[]>([]);
  readonly timeNow = signal(clockText());
  readonly timer$ = this.uploader.uploaderInterval$.pipe(map(timerText));
  readonly batchSize$ = this.uploader.state$.pipe(map((s) => s.uploadBatchSize));
  readonly status$ = this.uploader.uploaderStatus$.pipe(map((s) => UploaderStatus[s]));

  private clock: ReturnType<typeof setInterval> | null = null;
  private readonly onUploaded = () => void this.refreshScans();

  load(): void {
    this.clock = setInterval(() => {
      this.timeNow.set(clockText());
      void this.refreshScans();
    }, REFRESH_MS);
    this.bus.subscribe('scans:uploaded', this.onUploaded);
  }

  unload(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
    this.bus.unsubscribe('scans:uploaded', this.onUploaded);
  }

  /** A real local check-in, recorded as pending; a code that is not all digits scans the sample code instead. */
  async scanBarcode(code: string): Promise<void> {
    console.log('scanBarcode');
    const scanned = digitsOrSample(code);
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    await this.validator.validate('local', eventId, scanned, 'check_in', null, Date.now());
    await this.refreshScans();
  }

  async refreshScans(): Promise<void> {
    const member = this.appState.get('member');
    const memberId = String(member?.memberId ?? '');
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    this.pendingScansCount.set(await this.scanDb.getPendingScansCount(memberId, String(member?.accountId ?? '')));
    const page = await this.scanDb.getScans(memberId, eventId, '', 1, LIST_SIZE);
    this.scanItems.set([...(page?.scans ?? [])]);
  }

  startUploader(): void {
    this.uploader.startUploader();
  }

  upload(): void {
    this.uploader.startUploader(true);
  }

  changeSettings(): void {
    if (this.useDev()) {
      this.uploader.changeUploaderSettings(DEV_INTERVAL_MS, DEV_INTERVAL_MS, DEV_INTERVAL_MS * 10, DEV_BATCH_SIZE);
    } else {
      this.uploader.changeUploaderSettings();
    }
    this.uploader.uploaderKill$.next();
    this.uploader.resetUploadInterval();
  }
}
