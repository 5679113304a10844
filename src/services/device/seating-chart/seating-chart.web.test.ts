/*
 * Drives the chart script loader by hand: the tests call the script element's own onload and
 * onerror, and set the window global from which the loader takes the chart class. Each test gets
 * its own loader, but document and window are shared, so both are cleared after every test.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { TEST_ENVIRONMENT } from '../../../testing/app-state-testing';
import { WebSeatingChart } from './seating-chart.web';

const ADDRESS = TEST_ENVIRONMENT.seatingChartScriptUrl;

function chartScripts(): HTMLScriptElement[] {
  // The src property reads back as the resolved URL, so this match needs an absolute test address
  // in normal form.
  return [...document.querySelectorAll('script')].filter((s) => s.src === ADDRESS);
}

function port(address = ADDRESS): WebSeatingChart {
  TestBed.configureTestingModule({
    providers: [
      WebSeatingChart,
      { provide: BUILD_ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, seatingChartScriptUrl: address } },
    ],
  });
  return TestBed.inject(WebSeatingChart);
}

describe('WebSeatingChart', () => {
  afterEach(() => {
    for (const s of chartScripts()) s.remove();
    // A chart class left here would make the next load answer at once, without adding a script.
    delete (window as { seatsio?: unknown }).seatsio;
  });

  it('adds the script of the build address once, on first use, and hands over its chart class', async () => {
    const charts = port();
    expect(chartScripts()).toEqual([]);
    const first = charts.load();
    const second = charts.load();
    expect(chartScripts()).toHaveLength(1);
    class SeatingChart {}
    // Must be set before onload runs, because the loader reads the global inside that handler.
    (window as { seatsio?: unknown }).seatsio = { SeatingChart };
    chartScripts()[0].onload?.(new Event('load'));
    await expect(first).resolves.toEqual({ SeatingChart });
    await expect(second).resolves.toEqual({ SeatingChart });
    await expect(charts.load()).resolves.toEqual({ SeatingChart });
    expect(chartScripts()).toHaveLength(1);
  });

  it('answers no chart when the script fails, is late or brings no chart class, and tries again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const charts = port();
    const failed = charts.load();
    chartScripts()[0].onerror?.(new Event('error'));
    await expect(failed).resolves.toBeNull();
    expect(chartScripts()).toEqual([]);

    // The null result made the loader forget its promise, so this call adds a new element.
    const empty = charts.load();
    (window as { seatsio?: unknown }).seatsio = {};
    chartScripts()[0].onload?.(new Event('load'));
    await expect(empty).resolves.toBeNull();

    // The fake clock must be in place before load, which starts its timer and reads timeoutMs at
    // once.
    vi.useFakeTimers();
    charts.timeoutMs = 1000;
    const late = charts.load();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await expect(late).resolves.toBeNull();
  });

  it('loads nothing when the build names no address', async () => {
    await expect(port('').load()).resolves.toBeNull();
    expect(document.querySelectorAll('script[src=""]')).toHaveLength(0);
  });
});
