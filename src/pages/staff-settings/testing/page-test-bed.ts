import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageRegistry } from '@app/page-registry';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { RequestFailure } from '@services/core/http/request-failure';
import { Member, Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { fakeOverlays, FakeOverlays } from '@services/core/ui/testing/fake-overlays';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { FingerprintPort } from '@services/device/fingerprint';
import { FakeFingerprint } from '@services/device/fingerprint.double';
import { SecureKeyStore } from '@services/device/secure-key-store';
import { appStateTestProviders, AppStateTestBed } from '../../../testing/app-state-testing';
import { staffRecord } from '../../../testing/staff-record';
import { Observable, defer, of, throwError } from 'rxjs';

export const MEMBER: Member = {
  memberId: 1001,
  accountId: 501,
  partnerId: null,
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'dana@example.test',
  token: 'secret-token',
  isAdmin: false,
  isProxy: false,
  proxyUsername: 'door',
  proxyPassword: 'pw-1',
  staffId: '2001',
};

/** A staff record: enabled, no permits, not a member's, unless overridden; its names follow its id. */
export function staff(staffId: string, over: Partial<Staff> = {}): Staff {
  return staffRecord({ staffId, firstName: `First${staffId}`, lastName: `Last${staffId}`, ...over });
}

/** An HTTP refusal as the server client delivers it. */
export function refusal(status: number, message?: string): RequestFailure {
  return RequestFailure.http(status, 'Error', message === undefined ? undefined : JSON.stringify({ message }));
}

/** Each operation of the server client a test uses: a function from its arguments to the answer stream. */
export type FakeApi = Record<string, ReturnType<typeof vi.fn>>;

export function answer<T>(value: T): Observable<T> {
  return defer(() => of(value));
}

export function fail(failure: unknown): Observable<never> {
  return defer(() => throwError(() => failure));
}

export interface PageBed {
  appState: AppStateService;
  api: FakeApi;
  overlays: FakeOverlays;
  fingerprint: FakeFingerprint;
  setRoot: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  openModal: ReturnType<typeof vi.fn>;
  state: AppStateTestBed;
  create<T>(type: Type<T>): T;
}

export interface PageBedOptions {
  /** Reuse the storage of an earlier bed: a restart of the app on the same device. */
  restartFrom?: AppStateTestBed;
  registered?: (name: string) => boolean;
  providers?: Provider[];
}

/**
 * A page on the real app state store (in memory), with the server client, navigation, overlays and fingerprint
 * replaced by doubles. Pages are built without their templates, so their logic runs on fake clocks.
 */
export async function pageBed(api: FakeApi = {}, options: PageBedOptions = {}): Promise<PageBed> {
  const state = appStateTestProviders();
  if (options.restartFrom) Object.assign(state, { kv: options.restartFrom.kv, keys: options.restartFrom.keys });
  const overlays = fakeOverlays();
  const fingerprint = new FakeFingerprint();
  const setRoot = vi.fn().mockResolvedValue(true);
  const push = vi.fn().mockResolvedValue(true);
  const pop = vi.fn().mockResolvedValue(true);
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
      { provide: PageRegistry, useValue: { isRegistered: options.registered ?? (() => true) } },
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
