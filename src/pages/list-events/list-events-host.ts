import { ListChartHandle } from '@components/list-chart/list-chart-handle';
import { PageName } from '@services/core/nav/page-name';

/** What the page around the events list does for it: menus, the chart and the pages it opens. */
export interface ListEventsHost {
  chart(): ListChartHandle | undefined;
  openMenu(side: 'left' | 'right'): Promise<void>;
  setAppRoot(name: PageName): Promise<void>;
  openCustomFilter(params: { fromDate: string; toDate: string }): Promise<void>;
}

/** Until the page sets its own: opens nothing, holds no page. */
export const NO_HOST: ListEventsHost = {
  chart: () => undefined,
  openMenu: async () => undefined,
  setAppRoot: async () => undefined,
  openCustomFilter: async () => undefined,
};
