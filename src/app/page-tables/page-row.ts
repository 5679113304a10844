import type { PageLoader } from '@services/core/nav/page-registry';

/**
 * One row of a module's page table: the page name, its address segment (the name without "Page" in kebab case,
 * unless the row says otherwise) and its loader.
 */
export interface PageRow {
  readonly name: string;
  readonly segment: string;
  readonly load: PageLoader;
}
