import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, map, tap } from 'rxjs';
import { BUILD_ENVIRONMENT } from '../build-environment';
import { isSet } from '../is-set';
import { PlatformPort } from '@services/device/platform/platform';
import { AppState, AppStateKey } from './app-state';
import { AppStateAccessors, installAccessors } from './app-state-accessors';
import { APP_STATE_STORAGE_KEY, AppStateStorage } from './app-state-storage';
import {
  APP_STATE_KEYS,
  AppStateTable,
  GLOBAL_RESET_ORDER,
  buildAppStateTable,
  defaultsOf,
  persistenceFlags,
} from './app-state-table';
import { generateDeviceName, isValidDeviceName } from './device-name';

/** A scrolling content area that can be asked to recompute its dimensions. */
export interface ResizableContent {
  resize?(): void;
}

const SAVE_DELAY_MS = 200;
const WAIT_FOR_OTHER_LOAD_MS = 1000;
const WAIT_FOR_OTHER_LOAD_TRIES = 3;

// An absent record counts as one more id, distinct from every id a record can carry.
const ABSENT = Symbol('absent');

function sameId<T>(id: (value: T) => unknown): (a: T | null, b: T | null) => boolean {
  const idOf = (v: T | null) => (v === null || v === undefined ? ABSENT : id(v));
  return (a, b) => idOf(a) === idOf(b);
}

const ID_RULES: Partial<Record<AppStateKey, (a: never, b: never) => boolean>> = {
  activeList: sameId((l: { listId: unknown }) => l.listId),
  activeEvent: sameId((e: { eventId: unknown }) => e.eventId),
};

// The per-key properties and streams are installed from the key table below the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppStateService extends AppStateAccessors {}

/** The app's one store of state: read, written and watched by key; persisted keys are saved encrypted. */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppStateService {
  static readonly STORAGE_KEY = APP_STATE_STORAGE_KEY;
  static readonly isValidDeviceName = isValidDeviceName;

  private readonly env = inject(BUILD_ENVIRONMENT);
  private readonly storage = inject(AppStateStorage);
  private readonly platform = inject(PlatformPort);

  readonly table: AppStateTable = buildAppStateTable({
    appEnv: this.env.appEnv,
    devServerUrl: this.env.devServerUrl,
    defaultServerUrl: this.env.prodServerUrl,
    defaultLocalDbServerUrl: this.env.defaultLocalDbServerUrl,
  });
  readonly defaults: Readonly<AppState> = defaultsOf(this.table);
  readonly persisted: Readonly<Record<AppStateKey, boolean>> = persistenceFlags(this.table);

  private readonly state$ = new BehaviorSubject<AppState>(this.defaults);
  private loaded = false;
  private loading = false;
  private suppressSave = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingCopy: Partial<AppState> | null = null;
  /** Keys written before the load: laid over the loaded record so those writes are not lost. */
  private readonly heldKeys = new Set<AppStateKey>();
  private deviceModel: string | null = null;

  constructor() {
    // A pending save must not wait out its delay when the app may be about to be ended.
    const sub = this.platform.pause$.subscribe(() => void this.flush());
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      void this.flush();
    });
  }

  /** The whole current record; the defaults before the load. */
  get state(): AppState {
    return this.state$.value;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  async ready(): Promise<void> {
    for (;;) {
      if (this.loaded) return;
      if (!this.loading) return this.load();
      for (let i = 0; i < WAIT_FOR_OTHER_LOAD_TRIES && !this.loaded; i++) await delay(WAIT_FOR_OTHER_LOAD_MS);
      this.loading = false;
      if (this.loaded) return;
    }
  }

  get<K extends AppStateKey>(key: K): AppState[K] {
    return this.state$.value[key];
  }

  /** The key's current value, then each change; `distinct` also drops list and event records of the same id. */
  get$<K extends AppStateKey>(key: K, distinct = true): Observable<AppState[K]> {
    const sameValue = (distinct && ID_RULES[key]) as ((a: AppState[K], b: AppState[K]) => boolean) | undefined;
    // Read the latest record, not the one handed over: a watcher that writes while watchers are being told
    // would otherwise have later watchers told the newer value first and the older one after it.
    return this.state$.pipe(
      map(() => this.state$.value[key]),
      distinctUntilChanged(),
      sameValue ? distinctUntilChanged(sameValue) : tap(),
    );
  }

  set<K extends AppStateKey>(key: K, value: AppState[K]): void {
    if (!this.loaded) this.heldKeys.add(key);
    this.state$.next({ ...this.state$.value, [key]: value });
    const spec = this.table[key];
    if (!spec.persisted) return;
    this.saveState();
    if (spec.saveAtOnce && !this.suppressSave) void this.flush();
  }

  reset(key: AppStateKey): void {
    this.set(key, this.defaults[key]);
  }

  /** Requests a save 200 ms after the last request, carrying the persisted keys as they are now. */
  saveState(): void {
    if (this.suppressSave || !this.loaded) return;
    this.pendingCopy = this.persistedCopy();
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.flush(), SAVE_DELAY_MS);
  }

  /** Writes a pending save now. Resolves when it and every write before it have landed (or failed). */
  flush(): Promise<void> {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const copy = this.pendingCopy;
    this.pendingCopy = null;
    return copy ? this.storage.write(copy) : this.storage.idle();
  }

  // Server base address outside "dev" is always the production server, whatever is stored.
  get serverUrl(): string {
    return this.env.appEnv === 'dev' ? this.get('serverUrl') : this.env.prodServerUrl;
  }

  set serverUrl(value: string) {
    this.set('serverUrl', value);
  }

  get isSystemAdmin(): boolean {
    return isSystemAdmin(this.get('member'));
  }

  get isSystemAdmin$(): Observable<boolean> {
    return this.get$('member').pipe(map(isSystemAdmin));
  }

  get hasClientAccounts(): boolean {
    return hasClientAccounts(this.get('member'));
  }

  get hasClientAccounts$(): Observable<boolean> {
    return this.get$('member').pipe(map(hasClientAccounts));
  }

  get isLimitedMode(): boolean {
    return isLimitedMode(this.get('member'));
  }

  get isLimitedMode$(): Observable<boolean> {
    return this.get$('member').pipe(map(isLimitedMode));
  }

  get isStaffAdmin(): boolean {
    return isStaffAdmin(this.get('activeStaff'), this.isLimitedMode);
  }

  get isStaffAdmin$(): Observable<boolean> {
    return this.get$('activeStaff').pipe(map((staff) => isStaffAdmin(staff, this.isLimitedMode)));
  }

  /** True while offline; each time it delivers, the given content area recomputes its dimensions. */
  showNotConnectedHint$(content?: ResizableContent | object | null): Observable<boolean> {
    const area = content as ResizableContent | null | undefined;
    return this.get$('connected').pipe(
      map((connected) => !connected),
      tap(() => (typeof area?.resize === 'function' ? area.resize() : undefined)),
    );
  }

  globalReset(): void {
    this.bulk(() => GLOBAL_RESET_ORDER.forEach((key) => this.reset(key)));
  }

  eventReset(): void {
    this.bulk(() => {
      this.reset('deviceName');
      this.resetDeviceName();
      this.reset('scanMode');
      this.reset('syncMode');
    });
  }

  generateDeviceName(): string {
    return generateDeviceName(this.deviceModel);
  }

  resetDeviceName(force = false): void {
    if (!this.loaded) return;
    if (!isSet(this.get('stableDeviceName'))) this.set('stableDeviceName', this.generateDeviceName());
    if (force || !isSet(this.get('deviceName'))) this.set('deviceName', this.get('stableDeviceName'));
  }

  private bulk(resets: () => void): void {
    this.suppressSave = true;
    try {
      resets();
    } finally {
      this.suppressSave = false;
    }
    this.saveState();
  }

  private persistedCopy(): Partial<AppState> {
    const current = this.state$.value as unknown as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(this.table) as AppStateKey[]) if (this.persisted[key]) copy[key] = current[key];
    return copy as Partial<AppState>;
  }

  private async load(): Promise<void> {
    this.loading = true;
    console.log('loading app state...');
    let stored: Record<string, unknown> | null = null;
    try {
      [stored, this.deviceModel] = await Promise.all([
        this.storage.read(),
        this.platform.deviceModel().catch(() => null),
      ]);
    } catch {
      stored = null;
    }
    // Another caller's load may have published meanwhile; a loaded record is never replaced.
    if (!this.loaded) {
      const current = this.state$.value as unknown as Record<string, unknown>;
      const next: Record<string, unknown> = { ...this.defaults };
      if (stored) for (const key of APP_STATE_KEYS) if (this.persisted[key] && key in stored) next[key] = stored[key];
      const held = [...this.heldKeys];
      for (const key of held) next[key] = current[key];
      this.heldKeys.clear();
      this.loaded = true;
      this.state$.next(next as unknown as AppState);
      this.resetDeviceName();
      if (held.some((key) => this.persisted[key])) this.saveState();
      console.log('app state loaded.');
    }
    this.loading = false;
  }
}

installAccessors(AppStateService, APP_STATE_KEYS, ['serverUrl']);

function isSystemAdmin(member: AppState['member']): boolean {
  return !!member && isSet(member.isAdmin);
}

function hasClientAccounts(member: AppState['member']): boolean {
  return !!member && isSet(member.partnerId);
}

function isLimitedMode(member: AppState['member']): boolean {
  return !member || isSet(member.isProxy);
}

function isStaffAdmin(staff: AppState['activeStaff'], limited: boolean): boolean {
  return !!staff && (isSet(staff.isAdmin) || (isSet(staff.memberId) && !limited));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
