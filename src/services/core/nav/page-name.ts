/**
 * The pages the app registers, one member per page name. Core names pages without importing them: the app's page
 * table fills this in (src/app/page-names.d.ts), so a page name that is not in the table does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredPages {}

/** The name of a page in the app's page table. */
export type PageName = keyof RegisteredPages;
