/*
 * Runs the app state store in tests on in-memory doubles. One function makes the doubles and the
 * providers that bind them to the ports; the other hands those providers to TestBed, injects the
 * store, waits until it is ready and returns it with the doubles attached.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Environment } from '@env/environment.model';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { PlatformPort } from '@services/device/platform/platform';
import { SecureKeyStore } from '@services/device/secure-key-store/secure-key-store';
import { FakePlatform } from '@services/device/platform/platform.double';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { FakeSecureKeyStore } from '@services/device/secure-key-store/secure-key-store.double';

export const TEST_ENVIRONMENT: Environment = {
  appEnv: 'prod',
  prodServerUrl: 'https://prod.example.test',
  devServerUrl: 'http://192.168.1.10:8080',
  defaultLocalDbServerUrl: 'http://192.168.1.20:8080',
  forgotPasswordUrl: 'https://prod.example.test/forgot',
  helpCenterUrl: 'https://help.example.test',
  analyticsTrackingId: '',
  seatingChartScriptUrl: 'https://charts.example.test/chart.js',
};

/**
 * The doubles here are the same instances that `providers` binds, so what a test sets on them is
 * what the injected services meet.
 */
export interface AppStateTestBed {
  kv: MemoryKeyValueStore;
  keys: FakeSecureKeyStore;
  platform: FakePlatform;
  providers: Provider[];
}

/** Providers that run the real app state store on in-memory storage, key storage and platform. */
export function appStateTestProviders(env: Partial<Environment> = {}): AppStateTestBed {
  const kv = new MemoryKeyValueStore();
  const keys = new FakeSecureKeyStore();
  const platform = new FakePlatform();
  // `env` is spread last, so a field given there replaces the test environment's and the others
  // stay.
  return {
    kv,
    keys,
    platform,
    providers: [
      { provide: KeyValueStore, useValue: kv },
      { provide: SecureKeyStore, useValue: keys },
      { provide: PlatformPort, useValue: platform },
      { provide: BUILD_ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, ...env } },
    ],
  };
}

/** A loaded app state store on test doubles, for other services' tests. */
export async function readyAppState(
  env: Partial<Environment> = {},
): Promise<AppStateService & { testBed: AppStateTestBed }> {
  const bed = appStateTestProviders(env);
  // Has to come before the first inject, since TestBed takes no more configuration once its
  // injector exists.
  TestBed.configureTestingModule({ providers: bed.providers });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  // Adds `testBed` to the injected store itself and not to a copy, so later injections yield this
  // same object.
  return Object.assign(appState, { testBed: bed });
}
