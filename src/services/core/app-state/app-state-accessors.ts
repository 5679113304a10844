import { Observable } from 'rxjs';
import { AppState, AppStateKey } from './app-state';

/** One readable and writable property per key, and a stream K$ of its values. */
export type AppStateAccessors = { [K in AppStateKey]: AppState[K] } & {
  readonly [K in AppStateKey as `${K}$`]: Observable<AppState[K]>;
};

interface AccessorHost {
  get<K extends AppStateKey>(key: K): AppState[K];
  set<K extends AppStateKey>(key: K, value: AppState[K]): void;
  get$<K extends AppStateKey>(key: K): Observable<AppState[K]>;
}

/** Installs the per-key properties and streams on a class; `ownProperties` keep the class's own property. */
export function installAccessors(
  target: { prototype: object },
  keys: readonly AppStateKey[],
  ownProperties: readonly AppStateKey[] = [],
): void {
  const streams = new WeakMap<object, Map<string, Observable<unknown>>>();
  for (const key of keys) {
    if (!ownProperties.includes(key))
      Object.defineProperty(target.prototype, key, {
        configurable: true,
        get(this: AccessorHost) {
          return this.get(key);
        },
        set(this: AccessorHost, value: AppState[typeof key]) {
          this.set(key, value);
        },
      });
    Object.defineProperty(target.prototype, `${key}$`, {
      configurable: true,
      get(this: AccessorHost) {
        let own = streams.get(this);
        if (!own) streams.set(this, (own = new Map()));
        let stream = own.get(key);
        if (!stream) own.set(key, (stream = this.get$(key)));
        return stream;
      },
    });
  }
}
