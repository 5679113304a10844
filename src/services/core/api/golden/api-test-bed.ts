/*
 * Collects the wire cases of the four tables and builds the Angular test module they run against.
 * A test calls setupApi, passes the returned api to a case's call and answers the request through
 * backend, so nothing goes out over the network. The returned state object is the one the
 * AppStateService stub reads and writes, so a test can change a setting between calls or see what
 * was stored.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppStateService } from '../../app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '../../build-environment';
import { ApiService } from '../api.service';
import { ACCOUNT_CASES } from './account-cases';
import { BOX_OFFICE_CASES } from './box-office-cases';
import { SALES_CASES } from './sales-cases';
import { SCAN_CASES } from './scan-cases';
import { WireCase } from './wire-case';

export const PROD = 'https://prod.test';
export const DEFAULT_LOCAL = 'http://10.0.0.2:8080';
export const MAIN_PREFIX = '/api/client-app/1';
export const LOCAL_PREFIX = '/api/1';

export const ALL_CASES: WireCase[] = [...ACCOUNT_CASES, ...SCAN_CASES, ...BOX_OFFICE_CASES, ...SALES_CASES];

export function caseTitle(wire: WireCase): string {
  return wire.label ? `${wire.op}: ${wire.label}` : wire.op;
}

export interface ApiBed {
  api: ApiService;
  backend: HttpTestingController;
  state: Record<string, unknown>;
}

export function setupApi(appEnv = 'prod', settings: Record<string, unknown> = {}): ApiBed {
  // The spread comes last so that settings override the defaults; keys not listed here are kept as
  // well.
  const state: Record<string, unknown> = {
    isNativeApp: false,
    connected: true,
    serverUrl: '',
    useLocalDbServer: false,
    localDbServerUrl: '',
    ...settings,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: AppStateService,
        useValue: { get: (key: string) => state[key], set: (key: string, value: unknown) => (state[key] = value) },
      },
      {
        provide: BUILD_ENVIRONMENT,
        useValue: {
          appEnv,
          prodServerUrl: PROD,
          devServerUrl: 'http://192.168.9.9:8080',
          defaultLocalDbServerUrl: DEFAULT_LOCAL,
          forgotPasswordUrl: '',
          helpCenterUrl: '',
          analyticsTrackingId: '',
          seatingChartScriptUrl: '',
        },
      },
    ],
  });
  // The first inject fixes the test module, so a second setupApi in the same test fails unless
  // TestBed is reset in between.
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController), state };
}

export { run } from '../../http/testing/run-request';
export type { RunResult } from '../../http/testing/run-request';
