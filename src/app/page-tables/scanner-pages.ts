import { PageRow } from './page-row';

/** The scanner module: its home, the event dashboard and the camera screen. */
export const SCANNER_PAGES = [
  {
    name: 'ScannerHomePage',
    segment: 'scanner-home',
    load: () => import('@pages/scanner-home/scanner-home.page').then((m) => m.ScannerHomePage),
  },
  {
    name: 'ScannerEventPage',
    segment: 'scanner-event',
    load: () => import('@pages/scanner-event/scanner-event.page').then((m) => m.ScannerEventPage),
  },
  // the camera screen's folder is scanner-camera; its address stays "scanner"
  {
    name: 'ScannerPage',
    segment: 'scanner',
    load: () => import('@pages/scanner-camera/scanner.page').then((m) => m.ScannerPage),
  },
] as const satisfies readonly PageRow[];
