/*
 * Answers each printer call in a browser with a rejected promise rather than a synchronous throw,
 * so callers handle one kind of failure.
 */
import { BocaPrinterPort } from './boca-printer';

function absent(): Promise<never> {
  return Promise.reject(new Error('HVBoca is not present in a browser'));
}

/** A browser tab has no Boca plug-in. */
export class WebBocaPrinter extends BocaPrinterPort {
  readonly present = false;
  connectWiFi = absent;
  connectBT = absent;
  disconnectWiFi = absent;
  disconnectBT = absent;
  sendString = absent;
}
