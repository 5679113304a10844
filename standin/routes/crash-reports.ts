import type { StandinRoute } from '../route';
import { text } from './fields';

/** Reports kept; older ones are dropped so a crash loop cannot fill the memory. */
export const CRASH_REPORT_LIMIT = 500;

export const CRASH_REPORT_ROUTES: StandinRoute[] = [
  {
    method: 'POST',
    path: '/crash_reports/handle_error',
    // Crash reports carry no member token.
    auth: false,
    handle({ world, fields, query }) {
      world.crashReports.push({
        at: new Date().toISOString(),
        version: text(fields, 'version'),
        error: text(fields, 'error'),
        stack: text(fields, 'stack'),
        query: { ...query },
      });
      if (world.crashReports.length > CRASH_REPORT_LIMIT) world.crashReports.shift();
      return {};
    },
  },
];
