import { Injectable, inject, signal } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BARCODE_SYNC_INTERVAL, SCANS_SYNC_INTERVAL } from '@services/scanning/shared/sync-timings';
import { BarcodeDbService } from '@services/scanning/barcode-db/barcode-db.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { VersionedSync } from '@services/scanning/shared/versioned-sync';
import { clockText } from '@services/scanning/test-pages/test-page-text';

/** A short barcode period, so that an engineer sees sync runs within seconds; the scans period is short already. */
export const DEV_BARCODES_SYNC_INTERVAL = 10000;
export const DEV_SCANS_SYNC_INTERVAL = 2000;
const REFRESH_MS = 1000;

/** A sync service's state in the page's three words. */
export function syncStatus(service: Pick<VersionedSync, 'syncing' | 'syncTimerRunning'>): string {
  return service.syncing ? 'syncing' : service.syncTimerRunning ? 'running' : 'stopped';
}

/**
 * Drives the barcode and scans syncs by hand, clears the event's barcode database and swaps the barcode period
 * app-wide. Its address opens it only in a "dev" build.
 */
@Injectable()
export class TestSyncController {
  private readonly appState = inject(AppStateService);
  readonly barcodes = inject(BarcodesService);
  readonly scans = inject(ScansService);
  private readonly barcodeDb = inject(BarcodeDbService);

  readonly useDev = signal(this.barcodes.syncInterval === DEV_BARCODES_SYNC_INTERVAL);
  readonly timeNow = signal(clockText());
  readonly barcodesDbVersion = signal<string | null>(null);
  readonly barcodesRecordCount = signal<number | null>(null);
  readonly scansDbVersion = signal<string | null>(null);
  /** Bumped by the clock, so that the status lines read the services again. */
  readonly tick = signal(0);

  private clock: ReturnType<typeof setInterval> | null = null;

  load(): void {
    this.clock = setInterval(() => {
      this.timeNow.set(clockText());
      this.tick.update((n) => n + 1);
      this.refresh();
    }, REFRESH_MS);
  }

  unload(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  private eventId(): string {
    return String(this.appState.get('activeEvent')?.eventId ?? '');
  }

  refresh(): void {
    const eventId = this.eventId();
    const failed = (what: string) => (err: unknown) => console.log(what, err);
    this.barcodes.loadLocalDbVersion(eventId).then((v) => this.barcodesDbVersion.set(v), failed('barcodes version'));
    this.barcodeDb.getBarcodeCount(eventId).then((n) => this.barcodesRecordCount.set(n), failed('barcode count'));
    this.scans.loadLocalDbVersion(eventId).then((v) => this.scansDbVersion.set(v), failed('scans version'));
  }

  /** The new periods take effect at the next "Start Sync": a running timer keeps its old one. */
  changeSettings(): void {
    this.barcodes.syncInterval = this.useDev() ? DEV_BARCODES_SYNC_INTERVAL : BARCODE_SYNC_INTERVAL;
    this.scans.syncInterval = this.useDev() ? DEV_SCANS_SYNC_INTERVAL : SCANS_SYNC_INTERVAL;
    this.refresh();
  }

  barcodesStartSync(): void {
    this.barcodes.startSync();
  }
  barcodesStopSync(): void {
    this.barcodes.stopSync();
  }
  barcodesSyncNow(): void {
    this.barcodes.sync(true);
  }
  async barcodesClearDatabase(): Promise<void> {
    await this.barcodes.deleteLocalBarcodes(this.eventId());
  }
  scansStartSync(): void {
    this.scans.startSync();
  }
  scansStopSync(): void {
    this.scans.stopSync();
  }
}
