import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppStateService } from '../app-state/app-state.service';
import { Observable, catchError, defer, throwError, timeout } from 'rxjs';
import { ParamValue, buildParams } from './build-params';
import { removeToken } from './remove-token';
import { RequestFailure, isRequestFailure } from './request-failure';
import { CONNECTION_TYPE, HTTP_VERBOSE_LOGGING } from './safe-http-tokens';

/** Request options: extra headers and whether cookies go with the request. */
export interface SafeHttpOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly withCredentials?: boolean;
}

/** An answer with a status from 200 to 299; the body is handed on unread. */
export type HttpReply = HttpResponse<string>;

/**
 * A request that does nothing until it is subscribed to; each subscription sends the request once and delivers
 * exactly one reply or one `RequestFailure`.
 */
export type DeferredRequest<T> = Observable<T>;

export const DEFAULT_TIMEOUT = 30000;

/** The thin layer over the HTTP client: time-outs, cookies, the connection flag, and failures logged without the token. */
@Injectable({ providedIn: 'root' })
export class SafeHttp {
  static readonly GET_OPTIONS: SafeHttpOptions = Object.freeze({ withCredentials: true });
  static readonly POST_OPTIONS: SafeHttpOptions = Object.freeze({
    headers: Object.freeze({ 'Content-Type': 'application/x-www-form-urlencoded' }),
    withCredentials: true,
  });

  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppStateService);
  private readonly connectionType = inject(CONNECTION_TYPE);
  private readonly verbose = inject(HTTP_VERBOSE_LOGGING);

  static buildParams(values: Readonly<Record<string, ParamValue>>): string {
    return buildParams(values);
  }

  get(
    address: string,
    options: SafeHttpOptions = SafeHttp.GET_OPTIONS,
    timeoutMs = DEFAULT_TIMEOUT,
  ): DeferredRequest<HttpReply> {
    return this.send('GET', address, undefined, options, timeoutMs);
  }

  post(
    address: string,
    body: string,
    options: SafeHttpOptions = SafeHttp.POST_OPTIONS,
    timeoutMs = DEFAULT_TIMEOUT,
  ): DeferredRequest<HttpReply> {
    return this.send('POST', address, body, options, timeoutMs);
  }

  /** Records in the app state whether the device has a network. Never stops a request. */
  checkConnection(): void {
    const connected = this.appState.get('isNativeApp')
      ? this.connectionType() !== 'none'
      : typeof navigator === 'undefined' || navigator.onLine;
    this.appState.set('connected', connected);
  }

  /** Names the address (without its token) in the failure, logs it once, and delivers the same failure again. */
  logError(address: string, failure: RequestFailure): Observable<never> {
    failure.message += ', URL: ' + removeToken(address);
    console.error('SafeHttp error', failure.toString());
    return throwError(() => failure);
  }

  private send(
    verb: 'GET' | 'POST',
    address: string,
    body: string | undefined,
    options: SafeHttpOptions,
    timeoutMs: number,
  ): DeferredRequest<HttpReply> {
    // Logging and the connection check belong to each send, so a request that is built but never run leaves no trace.
    return defer(() => {
      if (this.verbose) console.log(`${verb} ${removeToken(address)}`);
      this.checkConnection();
      return this.http
        .request(verb, address, {
          body,
          headers: options.headers ? { ...options.headers } : undefined,
          withCredentials: options.withCredentials,
          observe: 'response',
          responseType: 'text',
        })
        .pipe(
          timeout({ first: timeoutMs, with: () => throwError(() => RequestFailure.timeout()) }),
          catchError((error: unknown) => this.logError(address, toFailure(error))),
        );
    });
  }
}

/** Our own failure record: the HTTP client's error carries the full address, token included, so none of it is kept. */
function toFailure(error: unknown): RequestFailure {
  if (isRequestFailure(error)) return error;
  if (error instanceof HttpErrorResponse && error.status > 0) {
    return RequestFailure.http(
      error.status,
      error.statusText,
      typeof error.error === 'string' ? error.error : undefined,
    );
  }
  return RequestFailure.noConnection();
}
