import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { SeatingChartLibrary, SeatingChartPort } from './seating-chart';

/** How long the chart script may take to arrive before the page goes on without a chart. */
export const CHART_SCRIPT_TIMEOUT_MS = 15000;

type ChartWindow = Window & { seatsio?: Partial<SeatingChartLibrary> };

/**
 * The chart service's script added to the page once, on first use (the device app's web view loads it the same
 * way). A failed or late load is forgotten, so that the next page tries again.
 */
@Injectable()
export class WebSeatingChart extends SeatingChartPort {
  private readonly address = inject(BUILD_ENVIRONMENT).seatingChartScriptUrl;
  private readonly doc = inject(DOCUMENT);
  private loading: Promise<SeatingChartLibrary | null> | null = null;
  timeoutMs = CHART_SCRIPT_TIMEOUT_MS;

  load(): Promise<SeatingChartLibrary | null> {
    const present = this.library();
    if (present) return Promise.resolve(present);
    if (!this.loading) {
      this.loading = this.addScript().then((library) => {
        if (!library) this.loading = null;
        return library;
      });
    }
    return this.loading;
  }

  private addScript(): Promise<SeatingChartLibrary | null> {
    return new Promise((resolve) => {
      if (!this.address) {
        resolve(null);
        return;
      }
      const script = this.doc.createElement('script');
      const done = (ok: boolean, why?: unknown) => {
        clearTimeout(timer);
        script.onload = script.onerror = null;
        if (!ok) {
          console.warn('seating chart: the chart script could not be loaded', why ?? '');
          script.remove();
        }
        resolve(ok ? this.library() : null);
      };
      const timer = setTimeout(() => done(false, 'timed out'), this.timeoutMs);
      script.onload = () => done(true);
      script.onerror = (err) => done(false, err);
      script.async = true;
      script.src = this.address;
      this.doc.head.appendChild(script);
    });
  }

  private library(): SeatingChartLibrary | null {
    const lib = (this.doc.defaultView as ChartWindow | null)?.seatsio;
    return lib && typeof lib.SeatingChart === 'function' ? (lib as SeatingChartLibrary) : null;
  }
}
