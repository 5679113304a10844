/** Receives the outcome of a cached load that shows the stored copy first. */
export interface CacheLoadHandler<T = unknown> {
  /** The server answered with data. */
  loaded(data: T): void;
  /**
   * The server failed. `lastLoadTime` (ms since 1970-01-01 UTC) is the last successful load of the key, or null when
   * no usable stored copy exists; `fresh` (given only with a time) is true when that load is recent enough that the
   * screen need not say how old its data is.
   */
  error(failure: unknown, lastLoadTime: number | null, fresh?: boolean): void;
}
