/*
 * Holds the single table that says, for every state key, what its default is, whether it is saved
 * and which bulk reset covers it. `buildAppStateTable` fills it from the server addresses.
 * `defaultsOf` and `persistenceFlags` then turn one column each into a frozen record, and
 * `APP_STATE_KEYS` takes the key order from a table built with blank addresses.
 * `GLOBAL_RESET_ORDER` is kept by hand beside the table and must list exactly the keys whose reset
 * column contains G.
 */
import { AppState, AppStateKey } from './app-state';
import { DEFAULT_COUNTRIES, DEFAULT_STATES } from './us-states';

/** Which bulk reset puts a key back to its default: G = globalReset, E = eventReset. */
export type ResetColumn = '' | 'G' | 'E' | 'GE';

/**
 * `K` ties the default to the type of its own key, so a default of the wrong type does not
 * compile.
 */
export interface AppStateKeySpec<K extends AppStateKey> {
  /**
   * For objects and arrays this very instance ends up in the defaults record; it is not copied.
   */
  default: AppState[K];
  /** Saved under the storage key; otherwise held in memory only. */
  persisted: boolean;
  /**
   * The column only marks membership. The order of a global reset comes from `GLOBAL_RESET_ORDER`,
   * so a change here that touches G needs the same change there.
   */
  reset: ResetColumn;
  /** Saved at once rather than after the debounce: losing such a change would weaken a safeguard or a sign-in. */
  saveAtOnce?: boolean;
}

/**
 * Mapped over every key, so a key added to the state without a row in the table is a compile
 * error.
 */
export type AppStateTable = { [K in AppStateKey]: AppStateKeySpec<K> };

/** The server addresses the defaults depend on. */
export interface AppStateUrls {
  /**
   * Only the exact text 'dev' selects `devServerUrl`; any other value selects `defaultServerUrl`.
   */
  appEnv: string;
  devServerUrl: string;
  defaultServerUrl: string;
  /**
   * Becomes the default of `localDbServerUrl` in every environment.
   */
  defaultLocalDbServerUrl: string;
}

/** Every key of the state, in declared order, with its default, persistence and reset columns. */
export function buildAppStateTable(urls: AppStateUrls): AppStateTable {
  // Short names keep the persisted column narrow enough to scan down the table.
  const mem = false;
  const P = true;
  // The order of these rows is the declared order that `Object.keys` gives back, and so the order
  // of `APP_STATE_KEYS`. Moving a row changes that order.
  return {
    isNativeApp: { default: true, persisted: mem, reset: '' },
    platformWidth: { default: null, persisted: mem, reset: '' },
    platformHeight: { default: null, persisted: mem, reset: '' },
    connected: { default: true, persisted: mem, reset: '' },
    member: { default: null, persisted: P, reset: 'G', saveAtOnce: true },
    lastMember: { default: null, persisted: P, reset: '' },
    touchIdEnabled: { default: null, persisted: P, reset: 'G' },
    activeModule: { default: null, persisted: P, reset: 'G' },
    lists: { default: null, persisted: P, reset: 'G' },
    listsLastLoadTime: { default: null, persisted: P, reset: 'G' },
    activeList: { default: null, persisted: P, reset: 'G' },
    activeEvent: { default: null, persisted: P, reset: 'G' },
    lastKnownEvent: { default: null, persisted: P, reset: '' },
    eventDataViewType: { default: 'expanded', persisted: P, reset: 'G' },
    deviceName: { default: null, persisted: P, reset: 'E' },
    stableDeviceName: { default: null, persisted: P, reset: '' },
    promptDeviceName: { default: true, persisted: P, reset: '' },
    serverUrl: {
      default: urls.appEnv === 'dev' ? urls.devServerUrl : urls.defaultServerUrl,
      persisted: P,
      reset: '',
    },
    lockScreenAttempts: { default: 0, persisted: P, reset: '', saveAtOnce: true },
    lockScreenLockedUntil: { default: null, persisted: P, reset: '', saveAtOnce: true },
    lockScreenPenaltyDuration: { default: 30, persisted: P, reset: '' },
    lockedByUser: { default: false, persisted: P, reset: 'G' },
    staff: { default: [], persisted: P, reset: 'G' },
    activeStaff: { default: null, persisted: P, reset: 'G' },
    isScannerLogin: { default: null, persisted: mem, reset: '' },
    syncMode: { default: 'hybrid', persisted: P, reset: 'GE' },
    useLocalDbServer: { default: false, persisted: P, reset: '' },
    localDbServerUrl: { default: urls.defaultLocalDbServerUrl, persisted: P, reset: '' },
    scanMode: { default: 'check_in', persisted: P, reset: 'GE' },
    enabledScanModes: { default: ['check_in'], persisted: P, reset: 'G' },
    scanBeepEnabled: { default: true, persisted: P, reset: 'G' },
    scanVibrateEnabled: { default: false, persisted: P, reset: 'G' },
    scanExitOnIdle: { default: '1m', persisted: P, reset: 'G' },
    useCodeReadrData: { default: false, persisted: P, reset: '' },
    barcodesSyncEnabled: { default: true, persisted: P, reset: 'G' },
    checkInsDateFilter: { default: 'all', persisted: P, reset: '' },
    defaultDeliveryMethod: { default: 'N', persisted: P, reset: 'G' },
    defaultPaymentMethod: { default: 'card', persisted: P, reset: 'G' },
    promptSignature: { default: 'over_25', persisted: P, reset: 'G' },
    ticketPrinter: { default: null, persisted: P, reset: '' },
    receiptPrinter: { default: null, persisted: P, reset: '' },
    cardReaderBatterySaverEnabled: { default: false, persisted: P, reset: '' },
    cardReaderDevice: { default: null, persisted: P, reset: '' },
    countries: { default: DEFAULT_COUNTRIES, persisted: P, reset: '' },
    states: { default: DEFAULT_STATES, persisted: P, reset: '' },
  };
}

/** Keys that `globalReset` puts back, in the order it resets them (each a write of its own). */
export const GLOBAL_RESET_ORDER: readonly AppStateKey[] = [
  'member',
  'staff',
  'activeStaff',
  'lists',
  'listsLastLoadTime',
  'activeList',
  'activeEvent',
  'activeModule',
  'eventDataViewType',
  'syncMode',
  'scanMode',
  'enabledScanModes',
  'scanBeepEnabled',
  'scanVibrateEnabled',
  'scanExitOnIdle',
  'barcodesSyncEnabled',
  'defaultDeliveryMethod',
  'defaultPaymentMethod',
  'promptSignature',
  'lockedByUser',
  'touchIdEnabled',
];

/**
 * Freezes a value and everything reachable through its own enumerable properties, in place, and
 * returns the same instance. Primitives and null pass straight through. A value that is already
 * frozen is skipped along with its contents, so an object frozen only at the top would keep
 * changeable inner parts.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going deeper lets a structure that refers back to itself end the recursion,
    // as the second visit finds it frozen.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The defaults as one record. Frozen, so that no caller can change a default in place. */
export function defaultsOf(table: AppStateTable): Readonly<AppState> {
  const defaults = {} as Record<AppStateKey, unknown>;
  // The freeze reaches shared objects too: `DEFAULT_COUNTRIES` and `DEFAULT_STATES` themselves
  // become unchangeable once this has run.
  for (const key of Object.keys(table) as AppStateKey[]) defaults[key] = deepFreeze(table[key].default);
  // The values are frozen by now; this closes the record itself against replaced or added keys.
  return Object.freeze(defaults as unknown as AppState);
}

/**
 * Reduces the table to one boolean per key, for example true for `member` and false for
 * `connected`. A shallow freeze is enough because the values are booleans.
 */
export function persistenceFlags(table: AppStateTable): Readonly<Record<AppStateKey, boolean>> {
  const flags = {} as Record<AppStateKey, boolean>;
  for (const key of Object.keys(table) as AppStateKey[]) flags[key] = table[key].persisted;
  return Object.freeze(flags);
}

/** Every key, in declared order. */
export const APP_STATE_KEYS: readonly AppStateKey[] = Object.freeze(
  Object.keys(buildAppStateTable({ appEnv: '', devServerUrl: '', defaultServerUrl: '', defaultLocalDbServerUrl: '' })),
) as readonly AppStateKey[];
