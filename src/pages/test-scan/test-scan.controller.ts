/*
 * Lets a person type codes and run them through the scanning engine, and switch the two sync
 * timers by hand. A press goes through the repeat check, then the validation, and ends as a record
 * in the last-scan signal, which the next press is compared with. The page calls come in pairs:
 * load starts the clock and the platform listeners that unload ends, while entering starts the
 * scans sync and preloads the sounds that leaving stops and unloads. Failures of sounds or
 * configuration are logged and do not block the scanner.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { parseScanValidationResult } from '@services/scanning/scan-screen/scan-card';
import { repeatOf, validateRead } from '@services/scanning/scan-screen/scan-read';
import { CONFIG_BOUND_MS, MIN_READ_INTERVAL_MS, SOUNDS } from '@services/scanning/scan-screen/scan-screen-settings';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { PlatformPort } from '@services/device/platform/platform';
import { SoundPort } from '@services/device/sound/sound';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { TestScanRecord, testScanRecord } from './test-scan-record';
import { clockText } from '@services/scanning/test-pages/test-page-text';

const CLOCK_MS = 500;

/**
 * Builds a rejection handler that logs and returns nothing, so a promise caught with it resolves
 * and the caller carries on.
 */
function logged(what: string): (err: unknown) => void {
  return (err) => console.log(what, err instanceof Error ? err.message : err);
}

/**
 * Drives the scanning engine by hand: typed codes through the scanning screen's own read and result steps, and the
 * barcode and scans sync timers. It makes real check-ins, so its address opens it only in a "dev" build.
 */
@Injectable()
export class TestScanController {
  private readonly appState = inject(AppStateService);
  private readonly barcodes = inject(BarcodesService);
  private readonly scans = inject(ScansService);
  private readonly scanConfigs = inject(ScanConfigsService);
  private readonly validator = inject(BarcodesValidatorService);
  private readonly sound = inject(SoundPort);
  private readonly ui = inject(UiService);
  private readonly platform = inject(PlatformPort);
  /**
   * Field initializers run from top to bottom, so this bundle must stay below the four injected
   * services it collects.
   */
  private readonly reads = {
    appState: this.appState,
    scanConfigs: this.scanConfigs,
    validator: this.validator,
    sound: this.sound,
  };

  readonly barcodeInput1 = signal('1234567890');
  readonly barcodeInput2 = signal('9876543210');
  readonly useExperimental = signal(false);
  readonly scannerActive = signal(false);
  readonly validating = signal(false);
  readonly lastScan = signal<TestScanRecord | null>(null);
  readonly barcodesSyncing = signal(false);
  readonly scansSyncing = signal(false);
  readonly timeNow = signal('');
  ignoreCount = 0;

  private clock: ReturnType<typeof setInterval> | null = null;
  private readonly subscriptions = new Subscription();

  load(): void {
    // The services' sync flags are copied on each tick rather than pushed, so the page can lag
    // behind them by up to half a second.
    this.clock = setInterval(() => {
      this.timeNow.set(clockText());
      this.barcodesSyncing.set(this.barcodes.syncing);
      this.scansSyncing.set(this.scans.syncing);
    }, CLOCK_MS);
    this.subscriptions.add(
      this.platform.pause$.subscribe(() => {
        console.log('pause');
        this.scans.stopSync();
      }),
    );
    this.subscriptions.add(
      this.platform.resume$.subscribe(() => {
        console.log('resume');
        this.scans.startSync();
      }),
    );
  }

  async entered(): Promise<void> {
    await this.appState.ready();
    this.scans.startSync();
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    const syncMode = this.appState.get('syncMode');
    this.ui.showLoading(true);
    try {
      await this.preloadSounds();
      // Local mode passes no time bound. The other modes take theirs from the table, and a mode
      // without an entry gets 2000 ms.
      if (syncMode === 'local') await this.scanConfigs.loadConfig(eventId, false);
      else await this.scanConfigs.loadConfig(eventId, true, CONFIG_BOUND_MS[syncMode] ?? 2000);
    } catch (err) {
      logged('loadConfig failed; the stored configuration stays in use')(err);
    } finally {
      this.ui.showLoading(false);
    }
    // Stands after the try block, so the scanner becomes active whether the configuration loaded
    // or not.
    this.startScanner();
  }

  async willLeave(): Promise<void> {
    this.scans.stopSync();
    await this.unloadSounds();
  }

  unload(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
    // An unsubscribed Subscription ends at once whatever is added later, so calling load again on
    // this instance would not bring the pause and resume listeners back.
    this.subscriptions.unsubscribe();
  }

  startScanner(): void {
    this.scannerActive.set(true);
  }

  startBarcodesSync(): void {
    this.barcodes.startSync();
  }
  stopBarcodesSync(): void {
    this.barcodes.stopSync();
  }
  startScansSync(): void {
    this.scans.startSync();
  }
  stopScansSync(): void {
    this.scans.stopSync();
  }

  /** No format check and no busy guard: the always-enabled buttons start overlapping validations on purpose. */
  handleScan(which = 1): void {
    const code = which === 2 ? this.barcodeInput2() : this.barcodeInput1();
    console.log('handleScan code', code);
    const pressedAt = Date.now();
    this.scannerActive.set(false);
    // The comparison is with the last finished validation, since the signal changes only when an
    // answer arrives. The returned count must be stored, as it decides when a repeated code is let
    // through again.
    const { repeat, ignoreCount } = repeatOf(this.lastScan()?.barcode, code, this.ignoreCount);
    this.ignoreCount = ignoreCount;
    console.log('handleScan ignore', ignoreCount, repeat);
    const ready = () => {
      // Measures the pause from the press. With an interval of 1500 ms, an answer after 600 ms
      // leaves 900 to wait, while one after 2000 ms gives a negative value and frees the buttons
      // at once.
      const wait = MIN_READ_INTERVAL_MS - (Date.now() - pressedAt);
      if (wait > 0) setTimeout(() => this.startScanner(), wait);
      else this.startScanner();
    };
    if (repeat) {
      ready();
      return;
    }
    // Using finally brings the buttons back even when the validation rejects.
    this.validateScan(code, this.useExperimental()).finally(ready);
  }

  /** The experimental flag is only held: there is no second validation path. */
  async validateScan(code: string, _experimental = false): Promise<void> {
    const read = await validateRead(this.reads, code, () => this.validating.set(true));
    console.log('validateScan result', JSON.stringify(read.result));
    this.validating.set(false);
    const { result, scanMode, scanTimestamp, deviceName, colours } = read;
    // Replaces the whole record, so no field of the previous scan lingers, and sets the barcode
    // that the next press is checked against.
    this.lastScan.set(
      testScanRecord(parseScanValidationResult(result, scanMode, code, scanTimestamp, deviceName, colours, 'test')),
    );
  }

  async preloadSounds(): Promise<void> {
    // Sounds load one after another, and the catch sits inside the loop so that one failing sound
    // does not keep the rest from loading.
    for (const { name, path } of SOUNDS) await this.sound.preload(name, path).catch(logged('preloadSounds error'));
  }

  async unloadSounds(): Promise<void> {
    for (const { name } of SOUNDS) await this.sound.unload(name).catch(logged('unloadSounds error'));
  }
}
