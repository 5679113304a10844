import { ListChartHandle } from '@components/list-chart/list-chart-handle';
import { PageName } from '@services/core/nav/page-name';

/** What the page around the events list does for it: menus, the chart and the pages it opens. */
export interface ListEventsHost {
  chart(): ListChartHandle | undefined;
  openMenu(side: 'left' | 'right'): Promise<void>;
  /** Whether this build holds the named page. */
  isPageAvailable(name: PageName): boolean;
  setAppRoot(name: PageName): Promise<void>;
  openCustomFilter(params: { fromDate: string; toDate: string }): Promise<void>;
  /** Tells the user the module cannot be opened in this build. */
  showUnavailable(name: PageName): Promise<void>;
}

/** Until the page sets its own: opens nothing, holds no page. */
export const NO_HOST: ListEventsHost = {
  chart: () => undefined,
  openMenu: async () => undefined,
  isPageAvailable: () => false,
  setAppRoot: async () => undefined,
  openCustomFilter: async () => undefined,
  showUnavailable: async () => undefined,
};
