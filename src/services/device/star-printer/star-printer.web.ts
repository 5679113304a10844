import { StarPrinterPort } from './star-printer';

function absent(): Promise<never> {
  return Promise.reject(new Error('StarPRNT is not present in a browser'));
}

/** A browser tab reaches no Star printer: every call fails. */
export class WebStarPrinter extends StarPrinterPort {
  portDiscovery = absent;
  checkStatus = absent;
  print = absent;
  openCashDrawer = absent;
}
