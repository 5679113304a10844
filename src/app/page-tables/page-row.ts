import type { PageLoader } from '@services/core/nav/page-registry';

/**
 * One row of a module's page table: the page name, its address segment (the name without "Page" in kebab case,
 * unless the row says otherwise) and its loader. A row without a loader names a page that is not built yet: the
 * registry refuses to open it, and a module whose home page it is is not offered.
 */
export interface PageRow {
  readonly name: string;
  readonly segment: string;
  readonly load?: PageLoader;
}
