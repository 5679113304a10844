import { AppStateService } from '@services/core/app-state/app-state.service';
import { ScanModeName } from '@services/core/scan-mode';
import { SoundPort } from '@services/device/sound/sound';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';

/** Reads of the code last shown that are skipped before it is validated again. */
const REPEATS_SKIPPED = 2;

/** Whether a read repeats the code last shown and is skipped, and the repeat count after it. */
export function repeatOf(
  lastBarcode: string | undefined,
  code: string,
  ignoreCount: number,
): { repeat: boolean; ignoreCount: number } {
  const repeat = lastBarcode !== undefined && code === lastBarcode && ignoreCount < REPEATS_SKIPPED;
  return { repeat, ignoreCount: repeat ? ignoreCount + 1 : 0 };
}

export interface ScanReadServices {
  appState: AppStateService;
  scanConfigs: ScanConfigsService;
  validator: BarcodesValidatorService;
  sound: SoundPort;
}

/** One validated read, with what the result card is built from. */
export interface ValidatedRead {
  result: ScanValidationResult;
  scanMode: ScanModeName;
  scanTimestamp: number;
  deviceName: string | null | undefined;
  colours: Readonly<Record<string, string>>;
}

function logged(what: string): (err: unknown) => void {
  return (err) => console.log(what, err instanceof Error ? err.message : err);
}

/**
 * Validates a code for the active event in the stored sync and scan mode, and beeps the answer when beeps are on.
 * The settings are read at the read; an engine failure answers "cannot_validate", so this never fails.
 */
export async function validateRead(
  { appState, scanConfigs, validator, sound }: ScanReadServices,
  code: string,
  started: () => void = () => undefined,
): Promise<ValidatedRead> {
  const eventId = String(appState.get('activeEvent')?.eventId ?? '');
  const syncMode = appState.get('syncMode');
  const scanMode = appState.get('scanMode');
  const deviceName = appState.get('deviceName');
  const beep = appState.get('scanBeepEnabled');
  const scanTimestamp = Date.now();
  const filter = scanConfigs.getEnabledTicketIds(eventId);
  const colours = scanConfigs.getTicketColors(eventId);
  started();
  let result: ScanValidationResult;
  try {
    result = await validator.validate(syncMode, eventId, code, scanMode, filter, scanTimestamp);
  } catch (err) {
    logged('validate failed')(err);
    result = { scanValid: false, barcode: null, error: 'cannot_validate', source: 'local' };
  }
  if (beep) sound.play(result?.scanValid ? 'valid_beep' : 'warning_beep').catch(logged('cannot play sound'));
  return { result, scanMode, scanTimestamp, deviceName, colours };
}
