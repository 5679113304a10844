import { Observable } from 'rxjs';
import { AppState, AppStateKey } from './app-state';

/** One readable and writable property per key of a record, and a stream K$ of its values for the keys `W`. */
export type RecordAccessors<S, W extends keyof S & string = keyof S & string> = { [K in keyof S]: S[K] } & {
  readonly [K in W as `${K}$`]: Observable<S[K]>;
};

/** One readable and writable property per key, and a stream K$ of its values. */
export type AppStateAccessors = RecordAccessors<AppState, AppStateKey>;

interface AccessorHost<S> {
  get<K extends keyof S>(key: K): S[K];
  set<K extends keyof S>(key: K, value: S[K]): void;
  get$<K extends keyof S>(key: K): Observable<S[K]>;
}

/**
 * Installs the per-key properties and streams on a class; `ownProperties` keep the class's own property and
 * `withoutStream` get no stream.
 */
export function installAccessors<S = AppState>(
  target: { prototype: object },
  keys: readonly (keyof S & string)[],
  ownProperties: readonly (keyof S & string)[] = [],
  withoutStream: readonly (keyof S & string)[] = [],
): void {
  const streams = new WeakMap<object, Map<string, Observable<unknown>>>();
  for (const key of keys) {
    if (!ownProperties.includes(key))
      Object.defineProperty(target.prototype, key, {
        configurable: true,
        get(this: AccessorHost<S>) {
          return this.get(key);
        },
        set(this: AccessorHost<S>, value: S[typeof key]) {
          this.set(key, value);
        },
      });
    if (withoutStream.includes(key)) continue;
    Object.defineProperty(target.prototype, `${key}$`, {
      configurable: true,
      get(this: AccessorHost<S>) {
        let own = streams.get(this);
        if (!own) streams.set(this, (own = new Map()));
        let stream = own.get(key);
        if (!stream) own.set(key, (stream = this.get$(key)));
        return stream;
      },
    });
  }
}
