import { inject } from '@angular/core';
import { AppStateService } from '../app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '../build-environment';
import { mergeMap, of } from 'rxjs';
import { RequestFailure } from '../http/request-failure';
import { DeferredRequest, SafeHttp } from '../http/safe-http.service';
import { OperationDef } from './operation-def';
import { OPERATIONS, OperationName } from './operations';
import { OperationArgs, buildRequest } from './request-builder';
import { LOCAL_API_PREFIX, MAIN_API_PREFIX } from './server-addresses';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Addresses and the one builder that every server operation goes through. */
export abstract class ApiBase {
  protected readonly safeHttp = inject(SafeHttp);
  protected readonly appState = inject(AppStateService);
  private readonly env = inject(BUILD_ENVIRONMENT);

  /** The main server's address for the path; a developer's server address counts only in the "dev" build. */
  getEndpoint(path: string): string {
    const { appEnv, prodServerUrl } = this.env;
    const base = (appEnv === 'dev' && this.appState.get('serverUrl')) || prodServerUrl;
    return withoutTrailingSlash(base) + MAIN_API_PREFIX + path;
  }

  /** The local database server's address for the path when it is switched on, else the main server's. */
  getCustomEndpoint(path: string): string {
    if (!this.appState.get('useLocalDbServer')) return this.getEndpoint(path);
    const base = this.appState.get('localDbServerUrl') || this.env.defaultLocalDbServerUrl;
    return withoutTrailingSlash(base) + LOCAL_API_PREFIX + path;
  }

  /**
   * A deferred request for the operation with these arguments. The address is fixed now, from the settings of the
   * moment; nothing is sent until the request is run. An answer that is not JSON fails without a status.
   */
  protected call<T>(name: OperationName, args: OperationArgs): DeferredRequest<T> {
    const def: OperationDef = OPERATIONS[name];
    const endpoint = def.localCapable ? this.getCustomEndpoint(def.path) : this.getEndpoint(def.path);
    const request = buildRequest(def, endpoint, args);
    const reply$ =
      request.verb === 'GET'
        ? this.safeHttp.get(request.url, SafeHttp.GET_OPTIONS, def.timeout)
        : this.safeHttp.post(request.url, request.body ?? '', SafeHttp.POST_OPTIONS, def.timeout);
    return reply$.pipe(
      mergeMap((reply) => {
        try {
          return of(JSON.parse(reply.body ?? '') as T);
        } catch {
          return this.safeHttp.logError(request.url, RequestFailure.parse());
        }
      }),
    );
  }
}
