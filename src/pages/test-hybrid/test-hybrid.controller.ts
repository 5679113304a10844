import { Injectable, inject, signal } from '@angular/core';
import { SAMPLE_CODE, clockText, digitsOrSample, durationText } from '@services/scanning/test-pages/test-page-text';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';

/** A short local-only window, so that an engineer sees the failover end within a few seconds. */
export const DEV_FORCE_LOCAL_MS = 10000;
export const PROD_FORCE_LOCAL_MS = 300000;
const REFRESH_MS = 1000;
/** A breath between the press and the validation, as the scanning screen has between read and validation. */
const SCAN_DELAY_MS = 100;

export type HybridBehaviour = 'local' | 'realtime-first';

/**
 * Drives hybrid validation by hand: typed codes checked in through the server first and the device as fallback,
 * with the validator's failover counters and local-only window shown as they change. The counters and the window
 * belong to the app's one validator, so the camera scanner's hybrid scans move them too and a window set here stays
 * in force. It makes real check-ins, so its address opens it only in a "dev" build.
 */
@Injectable()
export class TestHybridController {
  private readonly appState = inject(AppStateService);
  private readonly validator = inject(BarcodesValidatorService);

  readonly barcode = signal(SAMPLE_CODE);
  readonly validating = signal(false);
  readonly useDev = signal(this.validator.hybridForceLocalDuration === DEV_FORCE_LOCAL_MS);
  readonly timeNow = signal(clockText());
  readonly hybridMode = signal<HybridBehaviour>(this.behaviour());
  readonly hybridFailovers = signal<number | null>(null);
  readonly hybridMaxFailovers = signal<number | null>(null);
  readonly hybridForceLocalDuration = signal('');
  readonly scanResult = signal<ScanValidationResult | null>(null);

  private clock: ReturnType<typeof setInterval> | null = null;

  load(): void {
    this.clock = setInterval(() => this.refresh(), REFRESH_MS);
  }

  unload(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  refresh(): void {
    this.timeNow.set(clockText());
    this.hybridMode.set(this.behaviour());
    this.hybridForceLocalDuration.set(durationText(this.validator.hybridForceLocalDuration / 1000));
    this.hybridMaxFailovers.set(this.validator.hybridMaxFailovers);
    this.hybridFailovers.set(this.validator.hybridFailovers);
  }

  /** Always hybrid, always a check-in, no ticket-type filter; a code that is not all digits scans the sample code. */
  async scanBarcode(code: string): Promise<void> {
    console.log('scanBarcode');
    const scanned = digitsOrSample(code);
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    this.validating.set(true);
    await new Promise((resolve) => setTimeout(resolve, SCAN_DELAY_MS));
    const result = await this.validator.validate('hybrid', eventId, scanned, 'check_in', null, Date.now());
    console.log('validate result', JSON.stringify(result));
    this.validating.set(false);
    this.scanResult.set(result);
  }

  /** A new window length starts from no failovers and ends a local-only window under way. */
  changeSettings(): void {
    this.validator.hybridFailovers = 0;
    this.validator.hybridForceLocalDuration = this.useDev() ? DEV_FORCE_LOCAL_MS : PROD_FORCE_LOCAL_MS;
    this.validator.hybridForceLocalExpiry = null;
  }

  private behaviour(): HybridBehaviour {
    const expiry = this.validator.hybridForceLocalExpiry;
    return expiry !== null && Date.now() < expiry ? 'local' : 'realtime-first';
  }
}
