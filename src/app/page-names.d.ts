import type { AppPageName } from './page-table';

// Gives core's page names the app's table, so every name passed to the navigator is checked against it.
declare module '@services/core/nav/page-name' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RegisteredPages extends Record<AppPageName, true> {}
}
