import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { PageName } from './page-name';

export type { PageName } from './page-name';

/** Builds a page's component class, loading its module on first use. */
export type PageLoader = () => Promise<Type<unknown>>;

/** One page that can be opened by name. `segment` is its address segment; `load` builds its component class. */
export interface PageEntry {
  readonly name: PageName;
  readonly segment: string;
  readonly load: PageLoader;
}

/** The pages the registry knows: the app provides its page table here, tests their fixture pages. */
export const PAGE_ENTRIES = new InjectionToken<readonly PageEntry[]>('PageEntries');

/** Raised when a page is opened under a name that is not registered. */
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
  private readonly byName = new Map<PageName, PageEntry>();
  private readonly bySegment = new Map<string, PageEntry>();
  private readonly loads = new Map<PageName, Promise<Type<unknown>>>();
  private readonly names = new WeakMap<Type<unknown>, PageName>();

  constructor() {
    for (const entry of inject(PAGE_ENTRIES)) {
      this.byName.set(entry.name, entry);
      this.bySegment.set(entry.segment, entry);
    }
  }

  entry(name: PageName): PageEntry | undefined {
    return this.byName.get(name);
  }

  /** The entry whose address segment this is (for addresses that name a page). */
  entryForSegment(segment: string): PageEntry | undefined {
    return this.bySegment.get(segment);
  }

  /** The component class of the named page; refuses a name that is not registered. */
  resolve(name: PageName): Promise<Type<unknown>> {
    const entry = this.byName.get(name);
    if (!entry) return Promise.reject(new UnknownPageError(name));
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
  nameOf(component: unknown): PageName | undefined {
    return typeof component === 'function' ? this.names.get(component as Type<unknown>) : undefined;
  }
}
