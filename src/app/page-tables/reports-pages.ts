/*
 * Contributes the reports pages to the joined table, including one popover that breaks the usual
 * naming.
 */
import { PageRow } from './page-row';

/** The reports module. */
export const REPORTS_PAGES = [
  {
    name: 'ReportsHomePage',
    segment: 'reports-home',
    load: () => import('@pages/reports-home/reports-home.page').then((m) => m.ReportsHomePage),
  },
  {
    name: 'ReportsEventPage',
    segment: 'reports-event',
    load: () => import('@pages/reports-event/reports-event.page').then((m) => m.ReportsEventPage),
  },
  {
    name: 'FeaturedStatsPage',
    segment: 'featured-stats',
    load: () => import('@pages/featured-stats/featured-stats.page').then((m) => m.FeaturedStatsPage),
  },
  {
    name: 'ReportsSettingsPage',
    segment: 'reports-settings',
    load: () => import('@pages/reports-settings/reports-settings.page').then((m) => m.ReportsSettingsPage),
  },
  // the donut gauge's percent popover lives beside its widget, and keeps its own segment
  {
    name: 'DonutGaugePopover',
    segment: 'donut-gauge.popover',
    // Without the "Page" ending the name gets no look from `statusBarForPage`, which returns
    // undefined. The table's test loads this class but does not compare its selector.
    load: () => import('@components/donut-gauge/donut-gauge-popover.page').then((m) => m.DonutGaugePopover),
  },
] as const satisfies readonly PageRow[];
