import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Environment } from '@env/environment.model';
import type { Mock } from 'vitest';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { Member, Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { fakeOverlays, FakeOverlays } from '@services/core/ui/testing/fake-overlays';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { FingerprintPort } from '@services/device/fingerprint/fingerprint';
import { KeyboardPort } from '@services/device/keyboard/keyboard';
import { FakeKeyboard } from '@services/device/keyboard/keyboard.double';
import { FakeFingerprint } from '@services/device/fingerprint/fingerprint.double';
import { SecureKeyStore } from '@services/device/secure-key-store/secure-key-store';
import { appStateTestProviders, AppStateTestBed } from './app-state-testing';
import { FakeApi } from './fake-api';
import { memberRecord } from './member-record';
import { staffRecord } from './staff-record';

export const MEMBER: Member = memberRecord({ token: 'secret-token', proxyUsername: 'door', proxyPassword: 'pw-1' });

/** A staff record: enabled, no permits, not a member's, unless overridden; its names follow its id. */
export function staff(staffId: string, over: Partial<Staff> = {}): Staff {
  return staffRecord({ staffId, firstName: `First${staffId}`, lastName: `Last${staffId}`, ...over });
}

export interface PageBed {
  appState: AppStateService;
  api: FakeApi;
  overlays: FakeOverlays;
  fingerprint: FakeFingerprint;
  setRoot: Mock<(name: string, params?: unknown) => Promise<boolean>>;
  push: Mock<(name: string, params?: unknown) => Promise<boolean>>;
  pop: Mock<() => Promise<boolean>>;
  openModal: ReturnType<typeof vi.fn>;
  state: AppStateTestBed;
  create<T>(type: Type<T>): T;
}

export interface PageBedOptions {
  /** Reuse the storage of an earlier bed: a restart of the app on the same device. */
  restartFrom?: AppStateTestBed;
  /** Settings of the build's environment that differ from the test one. */
  env?: Partial<Environment>;
  providers?: (Provider | EnvironmentProviders)[];
  /** Runs once the bed is configured and before anything is injected: the place for `TestBed.overrideComponent`. */
  configure?: () => void;
}

/**
 * A page on the real app state store (in memory), with the server client, navigation, overlays and fingerprint
 * replaced by doubles. Pages are built without their templates, so their logic runs on fake clocks.
 */
export async function pageBed(api = new FakeApi(), options: PageBedOptions = {}): Promise<PageBed> {
  const state = appStateTestProviders(options.env);
  if (options.restartFrom) Object.assign(state, { kv: options.restartFrom.kv, keys: options.restartFrom.keys });
  const overlays = fakeOverlays();
  const fingerprint = new FakeFingerprint();
  const setRoot = vi.fn(async (_name: string, _params?: unknown) => true);
  const push = vi.fn(async (_name: string, _params?: unknown) => true);
  const pop = vi.fn(async () => true);
  const openModal = vi.fn().mockResolvedValue(undefined);
  const rootNav = {};
  TestBed.configureTestingModule({
    providers: [
      ...state.providers,
      { provide: KeyValueStore, useValue: state.kv },
      { provide: SecureKeyStore, useValue: state.keys },
      ...overlays.providers,
      { provide: ApiService, useValue: api },
      { provide: FingerprintPort, useValue: fingerprint },
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
      {
        provide: PageNavigator,
        useValue: {
          rootNav: () => rootNav,
          setRoot: (_nav: unknown, name: string, params?: unknown) => setRoot(name, params),
          push: (_nav: unknown, name: string, params?: unknown) => push(name, params),
          pop: () => pop(),
          openModal,
        },
      },
      ...(options.providers ?? []),
    ],
  });
  options.configure?.();
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  return {
    appState,
    api,
    overlays,
    fingerprint,
    setRoot,
    push,
    pop,
    openModal,
    state,
    create: <T>(type: Type<T>) => TestBed.runInInjectionContext(() => new type()),
  };
}
