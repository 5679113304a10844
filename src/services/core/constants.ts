import { environment } from '@env/environment';

// Read-only values fixed when the app is built. Server addresses and web links come from the build's
// environment file; everything else is the same in every build. All times are in milliseconds.

export const APP_VERSION = '2.2.6';
export const APP_BUILD = '1';
export const VERBOSE_LOGGING = false;
/** "dev" opens the developer paths; any other value behaves as production. */
export const APP_ENV: string = environment.appEnv;

export const PROD_SERVER_URL: string = environment.prodServerUrl;
export const DEFAULT_SERVER_URL: string = PROD_SERVER_URL;
export const DEV_SERVER_URL: string = environment.devServerUrl;
export const DEFAULT_LOCAL_DB_SERVER_URL: string = environment.defaultLocalDbServerUrl;
export const FORGOT_PASSWORD_URL: string = environment.forgotPasswordUrl;
export const HELP_CENTER_URL: string = environment.helpCenterUrl;

export const ANALYTICS_ENABLED = false;
export const ANALYTICS_TRACKING_ID: string = environment.analyticsTrackingId;

export const BARCODE_SYNC_INTERVAL = 120000;
export const SCANS_SYNC_INTERVAL = 2000;
export const SCAN_UPLOAD_LEASE = 240000;

export const LOCK_SCREEN_MAX_ATTEMPTS = 5;
export const PIN_LENGTH = 4;

/** staffId of the local stand-in staff record used when the server cannot create one for the member. */
export const PLACEHOLDER_STAFF_ID = '1186781E73B8E528C503E8EE3B9A64E2';

/** A whole dotted IPv4 address; each part 0-255, leading zeros allowed. */
export const IPV4_PATTERN = /^(?:(?:25[0-5]|2[0-4]\d|[01]?\d{1,2})\.){3}(?:25[0-5]|2[0-4]\d|[01]?\d{1,2})$/;

export const CHART_MARKER_FILL_COLOR = '#fdfdfd';
export const SALES_CHART_LINE_COLOR = '#6ccc6c';
export const CHECK_INS_CHART_LINE_COLOR = '#ffa500';

export const STATUS_BAR_COLORS = Object.freeze({
  default: '#141e30',
  login: '#b1b1b1',
  lockScreen: '#ffffff',
  scannerCamera: '#111111',
});

/** Scan modes: the names are stored on the device, the numbers go to and come from the server. */
export enum ScanMode {
  check_in = 1,
  check_out = 2,
  validate_only = 3,
}

export type ScanModeName = keyof typeof ScanMode;

export function scanModeNumber(name: ScanModeName | string): ScanMode | undefined {
  const n = (ScanMode as unknown as Record<string, unknown>)[name];
  return typeof n === 'number' ? (n as ScanMode) : undefined;
}

export function scanModeName(value: number | string): ScanModeName | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  const name = typeof n === 'number' ? ScanMode[n] : undefined;
  return name as ScanModeName | undefined;
}
