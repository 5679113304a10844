// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStandin, CLIENT_APP_PREFIX, type Standin } from '../server';
import { CONTROL_HEADERS, TEST_CONTROL_KEY } from '../test-support';
import { CHART_PUBLIC_KEY } from './chart-routes';

type Json = Record<string, any>;

describe('the stand-in seating chart', () => {
  let standin: Standin;
  let seated: { eventId: string; chartKey: string };

  const get = (url: string) => standin.app.inject({ method: 'GET', url });
  const objects = async (chartKey = seated.chartKey, publicKey = CHART_PUBLIC_KEY) =>
    get(`/chart/events/${encodeURIComponent(chartKey)}/objects?publicKey=${publicKey}`);
  // Fetches the seats anew on each call, so the answer follows changes made to the world in
  // between; a label that is not in the chart gives undefined.
  const statusOf = async (label: string) =>
    ((await objects()).json().objects as Json[]).find((o) => o.label === label)?.status;

  beforeEach(async () => {
    // Months count from zero in Date.UTC, so 5 is June. The fixed clock keeps the state of held
    // seats, which is worked out against the world's time, independent of the day the tests run.
    standin = await buildStandin({ controlKey: TEST_CONTROL_KEY, world: { now: Date.UTC(2026, 5, 13, 17) } });
    // The control surface names an event that has a seating chart, so the tests need not know its
    // ids. The request passes the loopback check because inject reports a local address by
    // default.
    const res = await standin.app.inject({ method: 'GET', url: '/__control/box-office', headers: CONTROL_HEADERS });
    seated = res.json().examples.seated;
  });
  afterEach(() => standin.app.close());

  it('serves its script beside the client-app interface, not in it, and can be taken away by a fault', async () => {
    const script = await get('/chart/chart.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('window.seatsio');
    expect((await get(`${CLIENT_APP_PREFIX}/chart/chart.js`)).statusCode).toBe(404);
    // With times at 1 the fault is used up by one request: the next fetch of the script gets 503
    // and the one after it 200 again.
    await standin.app.inject({
      method: 'POST',
      url: '/__control/fault',
      headers: CONTROL_HEADERS,
      payload: { op: 'GET /chart/chart.js', kind: 'status', status: 503, times: 1 },
    });
    expect((await get('/chart/chart.js')).statusCode).toBe(503);
    expect((await get('/chart/chart.js')).statusCode).toBe(200);
  });

  it("lists a chart's seats with their state: free, held by a cart, sold", async () => {
    const all = (await objects()).json().objects as Json[];
    expect(all).toHaveLength(120);
    expect(all[0]).toMatchObject({ label: 'Stalls-A-1', section: 'Stalls', row: 'A', seat: '1', status: 'free' });
    expect(new Set(all.map((o) => o.categoryKey)).size).toBe(2);
    const accountId = standin.world.event(seated.eventId).accountId;
    // The cart's hold and the sale are made directly in the world, and the route is then read to
    // see them under the chart's names: held becomes reservedByToken and sold becomes booked.
    standin.world.boxOffice.reserveSeats(seated.eventId, accountId, 'cart-1', seated.chartKey, ['Stalls-A-2']);
    standin.world.boxOffice.seatMap(seated.chartKey)!.markSold('Stalls-A-3');
    expect(await statusOf('Stalls-A-2')).toBe('reservedByToken');
    expect(await statusOf('Stalls-A-3')).toBe('booked');
    standin.world.boxOffice.releaseSeats(seated.eventId, accountId, 'cart-1', seated.chartKey, ['Stalls-A-2']);
    expect(await statusOf('Stalls-A-2')).toBe('free');
  });

  it('refuses another public key and an unknown chart', async () => {
    // The route checks the key before it looks up the chart, so a known chart with a wrong key
    // gives 403; 404 needs the right key.
    expect((await objects(seated.chartKey, 'other-key')).statusCode).toBe(403);
    expect((await objects('no-such-chart')).statusCode).toBe(404);
  });

  describe('its script in a page', () => {
    type Chart = Json;
    let seatsio: { SeatingChart: new (options: Json) => Chart };

    beforeEach(async () => {
      document.body.innerHTML = '<div id="chartDiv"></div>';
      vi.stubGlobal('fetch', async (url: string) => {
        const res = await get(url);
        return { ok: res.statusCode === 200, status: res.statusCode, json: async () => res.json() };
      });
      // Evaluated this way the script has no script element, so document.currentScript is null and
      // its base address falls back to /chart/, a path that inject accepts.
      window.eval(await readFile(join(import.meta.dirname, 'chart.js'), 'utf8'));
      seatsio = (window as unknown as { seatsio: typeof seatsio }).seatsio;
      const accountId = standin.world.event(seated.eventId).accountId;
      // Keeps one seat held by a cart in each of these tests, so there is a seat that clicks must
      // refuse.
      standin.world.boxOffice.reserveSeats(seated.eventId, accountId, 'cart-1', seated.chartKey, ['Stalls-A-2']);
    });
    afterEach(() => vi.unstubAllGlobals());

    // Returns once the chart has reported itself drawn, so the seats are in the document by then.
    // The options are spread last: a test that passes its own onChartRendered replaces the one
    // awaited here, and the wait would time out.
    async function drawn(options: Json = {}) {
      let rendered: Chart | undefined;
      const chart = new seatsio.SeatingChart({
        divId: 'chartDiv',
        publicKey: CHART_PUBLIC_KEY,
        event: seated.chartKey,
        unavailableCategories: [],
        onChartRendered: (c: Chart) => (rendered = c),
        ...options,
      });
      expect(chart.render()).toBe(chart);
      await vi.waitFor(() => expect(rendered).toBe(chart));
      return chart;
    }
    const seat = (label: string) => document.querySelector(`[data-label="${label}"]`) as SVGElement;
    const listed = (chart: Chart) => new Promise<Json[]>((resolve) => chart.listSelectedObjects(resolve));

    it('draws every seat; clicks select and deselect free seats of the categories on offer, in click order', async () => {
      const balcony = ((await objects()).json().objects as Json[]).find((o) => o.section === 'Balcony')!;
      // The balcony seats are free on the server, so only the blocked category can make them
      // unavailable; Stalls-A-2 is unavailable because of the cart's hold.
      const chart = await drawn({ unavailableCategories: [balcony.categoryKey] });
      expect(document.querySelectorAll('#chartDiv circle')).toHaveLength(120);
      expect(seat('Stalls-A-2').getAttribute('data-state')).toBe('unavailable');
      expect(seat('Balcony-A-1').getAttribute('data-state')).toBe('unavailable');
      // Traced through: B-4 and A-1 are selected, A-2 is refused as held, Balcony-A-1 as blocked,
      // C-9 is selected, and the second click on B-4 takes it out again. That leaves A-1 and C-9,
      // in click order.
      for (const label of ['Stalls-B-4', 'Stalls-A-1', 'Stalls-A-2', 'Balcony-A-1', 'Stalls-C-9', 'Stalls-B-4'])
        seat(label).dispatchEvent(new MouseEvent('click'));
      expect(seat('Stalls-A-1').getAttribute('data-state')).toBe('selected');
      const selected = await listed(chart);
      expect(selected.map((o) => o.label)).toEqual(['Stalls-A-1', 'Stalls-C-9']);
      expect(selected[0]).toMatchObject({
        category: { key: expect.any(String) },
        labels: { section: 'Stalls' },
        seatId: 'Stalls-A-1',
        objectType: 'Seat',
        status: 'free',
      });
    });

    it('selects what the page asks for, before or after drawing, and clears and destroys on request', async () => {
      const chart: Chart = new seatsio.SeatingChart({
        divId: 'chartDiv',
        publicKey: CHART_PUBLIC_KEY,
        event: seated.chartKey,
        onChartRendered: () => chart.zoomToSelectedObjects(),
      });
      // Nothing is drawn yet, so the label waits in the chart's pending list. It is applied before
      // onChartRendered runs, which is why the zoom in that callback already finds a selected
      // seat.
      chart.selectObjects(['Stalls-D-1']);
      chart.render();
      await vi.waitFor(() => expect(seat('Stalls-D-1')?.getAttribute('data-state')).toBe('selected'));
      // After drawing, labels are applied at once; the unknown one is skipped without an error and
      // leaves no trace in the selection.
      chart.selectObjects(['Stalls-D-2', 'No-such-seat']);
      expect((await listed(chart)).map((o) => o.label)).toEqual(['Stalls-D-1', 'Stalls-D-2']);
      await new Promise<void>((resolve) => chart.clearSelection(resolve, resolve));
      expect(await listed(chart)).toEqual([]);
      // The tooltip hangs on the body and not in chartDiv, so its removal is checked separately
      // from the drawing's.
      chart.destroy();
      expect(document.querySelector('#chartDiv svg')).toBeNull();
      expect(document.querySelector('.seating-chart-tooltip')).toBeNull();
    });

    it("shows the page's tooltip for the object under the pointer, or names the seat itself", async () => {
      // The empty text for other seats makes the chart fall back to the seat's own label, which
      // the second half of the test relies on.
      const tooltipText = vi.fn((o: Json) => (o.label === 'Stalls-A-1' ? '<b>Row: A, Seat: 1</b>' : ''));
      await drawn({ tooltipText });
      const tooltip = document.querySelector('.seating-chart-tooltip') as HTMLElement;
      seat('Stalls-A-1').dispatchEvent(new MouseEvent('mouseenter'));
      expect(tooltip.innerHTML).toBe('<b>Row: A, Seat: 1</b>');
      expect(tooltipText).toHaveBeenCalledWith(expect.objectContaining({ label: 'Stalls-A-1', seatId: 'Stalls-A-1' }));
      seat('Stalls-A-2').dispatchEvent(new MouseEvent('mouseenter'));
      expect(tooltip.textContent).toBe('Stalls-A-2');
      expect(tooltipText).toHaveBeenLastCalledWith(expect.objectContaining({ status: 'reservedByToken' }));
      seat('Stalls-A-2').dispatchEvent(new MouseEvent('mouseleave'));
      expect(tooltip.style.display).toBe('none');
    });
  });
});
