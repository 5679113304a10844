import { isValidDeviceName } from '@services/core/app-state/device-name';
import { ChoiceOption } from '@services/core/models';

/** Who is looking and whether an event is active: all that decides which rows the settings page shows. */
export interface SettingsViewer {
  hasEvent: boolean;
  /** A staff administrator who did not sign in as a scanner. */
  isStaffAdmin: boolean;
  isSystemAdmin: boolean;
}

export interface SettingsVisibility {
  general: boolean;
  barcodes: boolean;
  linkAndReset: boolean;
  advanced: boolean;
  scanModes: boolean;
  stableName: boolean;
  databaseManager: boolean;
}

export function settingsVisibility(v: SettingsViewer): SettingsVisibility {
  const advanced = v.isStaffAdmin && (v.hasEvent || v.isSystemAdmin);
  return {
    general: v.hasEvent,
    barcodes: v.hasEvent,
    linkAndReset: v.hasEvent && v.isStaffAdmin,
    advanced,
    scanModes: advanced && v.hasEvent,
    stableName: advanced && v.isSystemAdmin,
    databaseManager: advanced && v.isSystemAdmin,
  };
}

export const SYNC_MODE_OPTIONS: ChoiceOption<string>[] = [
  {
    text: 'Hybrid',
    value: 'hybrid',
    hint: 'Validates scans against a remote validation server if network is available, and against a local database if not.',
  },
  {
    text: 'Local',
    value: 'local',
    hint: 'Validates scans against a local database that is downloaded to this device.',
  },
  { text: 'Realtime', value: 'realtime', hint: 'Validates scans against a remote validation server.' },
];

export const IDLE_EXIT_OPTIONS: ChoiceOption<string>[] = [
  { text: '30 seconds', value: '30s', hint: '' },
  { text: '1 minute', value: '1m', hint: '' },
  { text: '2 minutes', value: '2m', hint: '' },
  { text: 'Never', value: 'never', hint: '' },
];

/** The scan modes to choose from; a mode the event does not allow is shown but cannot be chosen. */
export function scanModeOptions(enabled: readonly string[]): ChoiceOption<string>[] {
  return [
    { text: 'Check in', value: 'check_in', hint: 'Scanning a barcode will check in attendees to the event.' },
    {
      text: 'Check out',
      value: 'check_out',
      hint: 'Scanning a barcode will check out attendees from the event.',
      disabled: !enabled.includes('check_out'),
    },
    {
      text: 'Validate only',
      value: 'validate_only',
      hint: 'Similar to Check in mode but does not check in the attendee.',
      disabled: !enabled.includes('validate_only'),
    },
  ];
}

const LABELS = {
  syncMode: { local: 'Local', hybrid: 'Hybrid', realtime: 'Realtime' },
  scanMode: { check_in: 'Check in', check_out: 'Check out', validate_only: 'Validate only' },
  scanExitOnIdle: { '30s': '30 seconds', '1m': '1 minute', '2m': '2 minutes', never: 'Never' },
} as const satisfies Record<string, Record<string, string>>;

export type LabelKind = keyof typeof LABELS;

/** The label of a stored value; a value outside its table shows as nothing. */
export function displayText(kind: LabelKind, value: unknown): string {
  const table: Record<string, string> = LABELS[kind];
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : '';
}

/** A text prompt's answer: the value to store, or the reason it is refused. */
export type Checked = { ok: true; value: string } | { ok: false; message: string };

const INVALID_NAME = 'Please enter a valid device name';

export function checkDeviceName(input: unknown): Checked {
  const value = String(input ?? '').trim();
  return isValidDeviceName(value) ? { ok: true, value } : { ok: false, message: INVALID_NAME };
}

/**
 * The stable name becomes the device name at every event choice, so it follows the device name's rules: a name
 * beginning with the reset marker would make the server's resets skip this device's scans.
 */
export const checkStableDeviceName = checkDeviceName;

/** The member's token goes in the query to this address, so only a web address that parses is taken. */
export function checkLocalServerUrl(input: unknown): Checked {
  const value = String(input ?? '').trim();
  if (value === '') return { ok: false, message: 'Please enter a valid url' };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, message: 'Please enter a valid url, such as http://192.168.1.20:8080' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: 'Please enter a valid url: only an http:// or https:// address can be used' };
  }
  if (!url.hostname) return { ok: false, message: 'Please enter a valid url, such as http://192.168.1.20:8080' };
  return { ok: true, value };
}

export const LOCAL_SERVER_PLACEHOLDER = 'e.g. http://192.168.1.20:8080';

const VERSION_PARTS = /^\d{2}(\d{2})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/;

/**
 * The stored version as "YYMMDDHHmmss", read from its own digits so that no time-zone conversion applies; "N/A"
 * when none is stored, and a text that is no date-time as it stands. A count, when given, follows in brackets.
 */
export function databaseVersionText(version: string | null | undefined, barcodeCount?: number | null): string {
  if (!version) return 'N/A';
  const m = VERSION_PARTS.exec(version);
  const text = m ? m.slice(1).join('') : version;
  if (barcodeCount === undefined || barcodeCount === null) return text;
  return `${text} (${barcodeCount.toLocaleString('en-US')} barcodes)`;
}

export interface CountdownInput {
  autoSync: boolean;
  syncing: boolean;
  /** The sync timer's last tick in ms; 0 before its first. */
  lastTick: number;
  interval: number;
  now: number;
}

/** One " ." for each started half minute until the next background sync; nothing while off or syncing. */
export function syncCountdown(c: CountdownInput): string {
  if (!c.autoSync || c.syncing) return '';
  const leftMs = c.lastTick ? c.lastTick + c.interval - c.now : c.interval;
  const seconds = Math.trunc(leftMs / 1000);
  const marks = Math.ceil(seconds / 30);
  return marks > 0 ? ' .'.repeat(marks) : '';
}
