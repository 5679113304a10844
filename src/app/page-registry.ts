import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { PAGE_TABLE, PageEntry } from './page-registry.table';

export type { PageEntry, PageLoader, PageName } from './page-registry.table';

/** The pages the registry knows; tests put fixture pages here. */
export const PAGE_ENTRIES = new InjectionToken<readonly PageEntry[]>('PageEntries', {
  providedIn: 'root',
  factory: () => PAGE_TABLE,
});

/** Raised when a page is opened under a name that is not registered, or whose page is not built yet. */
export class UnknownPageError extends Error {
  override readonly name = 'UnknownPageError';

  constructor(readonly pageName: string) {
    super(`Page not registered: ${pageName}`);
  }
}

/**
 * Opens pages by name: finds the entry, loads its module once and hands out the component class. Remembers which
 * class answers to which name, so that a view in a stack can be named again.
 */
@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly byName = new Map<string, PageEntry>();
  private readonly bySegment = new Map<string, PageEntry>();
  private readonly loads = new Map<string, Promise<Type<unknown>>>();
  private readonly names = new WeakMap<Type<unknown>, string>();

  constructor() {
    for (const entry of inject(PAGE_ENTRIES)) {
      this.byName.set(entry.name, entry);
      this.bySegment.set(entry.segment, entry);
    }
  }

  /** True when the name is registered and its page can be built. */
  isRegistered(name: string): boolean {
    return this.byName.get(name)?.load !== undefined;
  }

  entry(name: string): PageEntry | undefined {
    return this.byName.get(name);
  }

  /** The entry whose address segment this is (for addresses that name a page). */
  entryForSegment(segment: string): PageEntry | undefined {
    return this.bySegment.get(segment);
  }

  /** The component class of the named page; refuses a name that is not registered. */
  resolve(name: string): Promise<Type<unknown>> {
    const entry = this.byName.get(name);
    if (!entry?.load) return Promise.reject(new UnknownPageError(name));
    let load = this.loads.get(name);
    if (!load) {
      load = entry.load().then((component) => {
        this.names.set(component, name);
        return component;
      });
      // a failed load (a lost network while fetching the chunk) may be tried again
      load.catch(() => this.loads.delete(name));
      this.loads.set(name, load);
    }
    return load;
  }

  /** The page name of a component class that the registry has built. */
  nameOf(component: unknown): string | undefined {
    return typeof component === 'function' ? this.names.get(component as Type<unknown>) : undefined;
  }
}
