/*
 * Declares the shape of the single record that AppStateService publishes as a whole and reads,
 * writes and resets by key. Field names double as storage keys for persisted values. After a
 * rename, a saved value is no longer found and the field starts from its default.
 */
import { ScanModeName } from '@services/core/scan-mode';
import {
  CardReaderDevice,
  Country,
  CountryStates,
  DeliveryMethod,
  Event,
  EventDataViewType,
  EventList,
  LastMember,
  Member,
  ModuleKey,
  PaymentMethod,
  PrinterConfig,
  ScanExitOnIdle,
  SignaturePrompt,
  Staff,
  SyncMode,
} from '../models';

/** The one state record of the app. `null` stands for an absent value. */
export interface AppState {
  isNativeApp: boolean;
  platformWidth: number | null;
  platformHeight: number | null;
  connected: boolean;
  member: Member | null;
  lastMember: LastMember | null;
  touchIdEnabled: boolean | null;
  activeModule: ModuleKey | null;
  lists: EventList[] | null;
  /** ISO 8601 UTC with milliseconds. */
  listsLastLoadTime: string | null;
  /**
   * Streams from get$ compare listId by default, so a replacement with the same id is not
   * delivered to watchers.
   */
  activeList: EventList | null;
  activeEvent: Event | null;
  lastKnownEvent: Event | null;
  eventDataViewType: EventDataViewType;
  deviceName: string | null;
  /**
   * Generated after the load when unset, then copied into deviceName when that is unset or the
   * reset is forced.
   */
  stableDeviceName: string | null;
  promptDeviceName: boolean;
  /**
   * Outside the dev environment the service's serverUrl getter ignores this value.
   */
  serverUrl: string;
  lockScreenAttempts: number;
  /** ISO 8601 UTC with milliseconds. */
  lockScreenLockedUntil: string | null;
  /** Seconds. */
  lockScreenPenaltyDuration: number;
  lockedByUser: boolean;
  staff: Staff[];
  activeStaff: Staff | null;
  isScannerLogin: boolean | null;
  syncMode: SyncMode;
  useLocalDbServer: boolean;
  localDbServerUrl: string;
  scanMode: ScanModeName;
  enabledScanModes: ScanModeName[];
  scanBeepEnabled: boolean;
  scanVibrateEnabled: boolean;
  scanExitOnIdle: ScanExitOnIdle;
  useCodeReadrData: boolean;
  barcodesSyncEnabled: boolean;
  /** "all", "today" or a day as "YYYY-MM-DD". */
  checkInsDateFilter: string;
  defaultDeliveryMethod: DeliveryMethod;
  defaultPaymentMethod: PaymentMethod;
  promptSignature: SignaturePrompt;
  ticketPrinter: PrinterConfig | null;
  receiptPrinter: PrinterConfig | null;
  cardReaderBatterySaverEnabled: boolean;
  cardReaderDevice: CardReaderDevice | null;
  countries: Country[];
  states: CountryStates;
}

export type AppStateKey = keyof AppState;
