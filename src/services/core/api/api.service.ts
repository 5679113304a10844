import { Injectable, inject } from '@angular/core';
import { mergeMap, of } from 'rxjs';
import { AppStateService } from '../app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '../build-environment';
import { RequestFailure } from '../http/request-failure';
import { DeferredRequest, SafeHttp } from '../http/safe-http.service';
import { OperationDef } from './operation-def';
import { OPERATIONS, OperationAnswer, OperationArgs, OperationName } from './operations';
import { buildRequest } from './request-builder';
import { LOCAL_API_PREFIX, MAIN_API_PREFIX } from './server-addresses';

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * The client of the server's client-app interface (and of the on-site local database server). Every server
 * operation goes through `call`, by its name in the operation table and with its arguments by name; the table fixes
 * how they go on the wire.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly safeHttp = inject(SafeHttp);
  private readonly appState = inject(AppStateService);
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
   * moment; nothing is sent until the request is run. An answer that is not JSON, or that the operation's check
   * refuses, fails without a status.
   */
  call<N extends OperationName>(name: N, args: OperationArgs<N>): DeferredRequest<OperationAnswer<N>> {
    const def: OperationDef = OPERATIONS[name];
    const endpoint = def.localCapable ? this.getCustomEndpoint(def.path) : this.getEndpoint(def.path);
    const request = buildRequest(def, endpoint, args as Readonly<Record<string, unknown>>);
    const reply$ =
      request.verb === 'GET'
        ? this.safeHttp.get(request.url, SafeHttp.GET_OPTIONS, def.timeout)
        : this.safeHttp.post(request.url, request.body ?? '', SafeHttp.POST_OPTIONS, def.timeout);
    return reply$.pipe(
      mergeMap((reply) => {
        let answer: unknown;
        try {
          answer = JSON.parse(reply.body ?? '');
        } catch {
          return this.safeHttp.logError(request.url, RequestFailure.parse());
        }
        if (def.accepts && !def.accepts(answer)) return this.safeHttp.logError(request.url, RequestFailure.refused());
        return of(answer as OperationAnswer<N>);
      }),
    );
  }
}
