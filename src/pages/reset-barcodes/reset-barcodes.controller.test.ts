/*
 * Exercises the reset from ticking ticket types to the alert that ends it, including refusal,
 * failure and leaving the page midway. The controller runs on the scanning test bed with a fake
 * UiService that records alerts, and each test answers them by pressing a button by its text. The
 * sync is replaced by a spy that does nothing, so a test publishes the bus event itself to end the
 * 'syncing' phase.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { ScanConfig } from '@services/scanning/scan-configs/scan-config';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { EVENT_ID, MEMBER, scanningBed } from '@services/scanning/testing/scanning-test-bed';
import { failure } from '../../testing/fake-api';
import { staffRecord } from '../../testing/staff-record';
import { ResetBarcodesController } from './reset-barcodes.controller';

interface Alert {
  title: string;
  message?: string | null;
  buttons: ({ text: string; handler?: () => void } | string)[];
}

const type = (ticketId: number, ticketType: string) => ({ ticketId, ticketType, enabled: false, color: '' });

/**
 * Ids 1 to 3 belong to the event itself and 9 to a linked event, so ticking both kinds shows that
 * they travel in one request.
 */
const CONFIG: ScanConfig = {
  ticketTypes: [type(1, 'A'), type(2, 'B'), type(3, 'C')],
  linkedEvents: [{ eventId: 77, eventName: 'Saturday Night', ticketTypes: [type(9, 'Night')] }],
};

/**
 * Builds a controller that has already run load(). Leaving config out gives CONFIG, while an
 * explicit null saves none at all, which is why the default is chosen by comparing with undefined.
 * The staff member is an administrator unless admin is false.
 */
async function setUp(options: { admin?: boolean; config?: ScanConfig | null } = {}) {
  const alerts: Alert[] = [];
  const ui = {
    showAlert: vi.fn(async (title: string, message?: string | null, buttons: Alert['buttons'] = []) => {
      alerts.push({ title, message, buttons });
      return {};
    }),
  };
  const bed = await scanningBed({ providers: [ResetBarcodesController, { provide: UiService, useValue: ui }] });
  bed.appState.set('activeStaff', staffRecord({ isAdmin: options.admin !== false }));
  const config = options.config === undefined ? CONFIG : options.config;
  // A clone is saved so that nothing done to it in one test can reach the next through the shared
  // CONFIG.
  if (config) await TestBed.inject(ScanConfigsService).saveConfig(EVENT_ID, structuredClone(config));
  const sync = vi.spyOn(TestBed.inject(BarcodesService), 'sync').mockImplementation(() => undefined);
  const resets = TestBed.inject(ResetBarcodesController);
  const pops: number[] = [];
  // Has to be in place before load(), which closes the page through it when the staff member is
  // refused.
  resets.host = { pop: async () => void pops.push(1) };
  await resets.load();
  // Presses a button of the latest alert with this title; the search runs backwards because a
  // title can occur more than once. Buttons may also be bare strings, which carry no handler. The
  // handler's work is not awaited, so tests that press "Yes" wait for its effects with vi.waitFor.
  const press = (title: string, text: string) => {
    const alert = [...alerts].reverse().find((a) => a.title === title)!;
    const button = alert.buttons.find((b) => typeof b !== 'string' && b.text === text) as { handler?: () => void };
    button.handler?.();
  };
  return { bed, api: bed.api, alerts, resets, pops, sync, press };
}

const RESET_ERROR = 'Barcodes have not been reset due to an error. Please try again later.';
const SYNC_ERROR =
  'Barcodes have been reset but not synced. Go to Scan Settings > Download database to sync the barcodes that were reset.';

describe('reset barcodes', () => {
  it('heads the own types "This event" and each linked event by its name', async () => {
    const s = await setUp();
    expect(s.resets.groups().map((g) => [g.header, g.ticketTypes.map((t) => t.ticketType)])).toEqual([
      ['This event', ['A', 'B', 'C']],
      ['Saturday Night', ['Night']],
    ]);
  });

  it('shows nothing and resets nothing while no configuration is loaded', async () => {
    const none = await setUp({ config: null });
    expect(none.resets.groups()).toEqual([]);
    // With an id ticked, the empty list of groups is what makes reset() return early.
    none.resets.ticketTypeChecked(true, 1);
    await none.resets.reset();
    expect(none.alerts).toEqual([]);
  });

  it('refuses a staff member who is not an administrator and closes the page', async () => {
    const s = await setUp({ admin: false });
    expect(s.alerts.map((a) => a.title)).toEqual(['Not Allowed']);
    expect(s.pops).toHaveLength(1);
    expect(s.resets.groups()).toEqual([]);
  });

  it('does nothing with no box ticked, and sends the ticked ids in the order of ticking', async () => {
    const s = await setUp();
    await s.resets.reset();
    expect(s.alerts).toEqual([]);

    s.api.answer('resetBarcodes', { reset: 12 });
    // Ticking 1, 2, 9 and then unticking 2 leaves [1, 9], sent as the string '1,9'.
    for (const id of [1, 2, 9]) s.resets.ticketTypeChecked(true, id);
    s.resets.ticketTypeChecked(false, 2);
    await s.resets.reset();
    expect(s.alerts[0]).toMatchObject({
      title: 'Reset Barcodes',
      message: 'Are you sure your want to reset the barcodes for the selected ticket types?',
    });
    s.press('Reset Barcodes', 'Yes');
    await vi.waitFor(() => expect(s.sync).toHaveBeenCalledWith(true));
    expect(s.api.calls('resetBarcodes')).toEqual([
      { memberId: String(MEMBER.memberId), eventId: EVENT_ID, ticketIds: '1,9', token: MEMBER.token },
    ]);
  });

  it.each([
    ['completes', 'barcodes:synced', 'Barcodes Reset', 'Barcodes have now been reset.'],
    ['fails', 'barcodes:syncError', 'Barcodes Sync Error', SYNC_ERROR],
  ] as const)(
    'says so when the sync after the reset %s, and OK closes the page',
    async (_how, topic, title, message) => {
      const s = await setUp();
      s.api.answer('resetBarcodes', {});
      s.resets.ticketTypeChecked(true, 3);
      await s.resets.reset();
      s.press('Reset Barcodes', 'Yes');
      // The controller enters 'syncing' and adds both listeners without an await in between, so
      // once this phase is seen the event published next is sure to be heard.
      await vi.waitFor(() => expect(s.resets.phase()).toBe('syncing'));
      if (topic === 'barcodes:synced') s.bed.bus.publish(topic);
      else s.bed.bus.publish(topic, new Error('offline'));
      expect(s.alerts.at(-1)).toMatchObject({ title, message });
      expect(s.resets.phase()).toBe('idle');
      // Either outcome must remove both listeners; one left behind would answer a later sync with
      // another alert.
      expect(s.bed.bus.subscriberCount('barcodes:synced')).toBe(0);
      expect(s.bed.bus.subscriberCount('barcodes:syncError')).toBe(0);
      s.press(title, 'OK');
      expect(s.pops).toHaveLength(1);
      // Later syncs are none of this page's business.
      s.bed.bus.publish('barcodes:synced');
      expect(s.alerts.filter((a) => a.title === title)).toHaveLength(1);
    },
  );

  it('keeps the page and the ticks when the server refuses, and lets the user try again', async () => {
    const s = await setUp();
    s.api.queue('resetBarcodes', failure(500));
    s.resets.ticketTypeChecked(true, 1);
    await s.resets.reset();
    s.press('Reset Barcodes', 'Yes');
    await vi.waitFor(() => expect(s.alerts.at(-1)?.title).toBe('Barcodes Reset Error'));
    expect(s.alerts.at(-1)?.message).toBe(RESET_ERROR);
    expect(s.sync).not.toHaveBeenCalled();
    // A failed request leaves the ticks alone, so the user can try again without choosing anew.
    expect(s.resets.ticketIds()).toEqual([1]);
    expect(s.alerts.map((a) => a.title)).not.toContain('Server Error');
    // Reaching the confirmation again proves that the failure set the phase back to 'idle'.
    await s.resets.reset();
    expect(s.alerts.at(-1)?.title).toBe('Reset Barcodes');
  });

  it('runs one reset at a time: "Reset" during a reset asks nothing and sends nothing', async () => {
    const s = await setUp();
    // An unanswered Subject holds the request open, which keeps the controller in 'resetting'
    // until the test sends a value.
    const answer = new Subject<unknown>();
    s.api.respond('resetBarcodes', () => answer);
    s.resets.ticketTypeChecked(true, 1);
    await s.resets.reset();
    // a second tap while the confirmation is still up
    await s.resets.reset();
    // Still one alert, as the second call found the phase at 'confirming' and returned.
    expect(s.alerts).toHaveLength(1);
    s.press('Reset Barcodes', 'Yes');
    await vi.waitFor(() => expect(s.api.calls('resetBarcodes')).toHaveLength(1));
    await s.resets.reset();
    expect(s.alerts).toHaveLength(1);
    answer.next({});
    answer.complete();
    await vi.waitFor(() => expect(s.resets.phase()).toBe('syncing'));
    await s.resets.reset();
    expect(s.alerts).toHaveLength(1);
    s.bed.bus.publish('barcodes:synced');
    // The sync event has ended the run, so this call asks for confirmation again.
    await s.resets.reset();
    expect(s.alerts.at(-1)?.title).toBe('Reset Barcodes');
  });

  it('"No" sends nothing and frees the page', async () => {
    const s = await setUp();
    s.resets.ticketTypeChecked(true, 1);
    await s.resets.reset();
    s.press('Reset Barcodes', 'No');
    expect(s.resets.phase()).toBe('idle');
    expect(s.api.names()).toEqual([]);
  });

  it('still syncs when the answer comes after the page was left, telling nobody', async () => {
    const s = await setUp();
    const answer = new Subject<unknown>();
    s.api.respond('resetBarcodes', () => answer);
    s.resets.ticketTypeChecked(true, 1);
    await s.resets.reset();
    s.press('Reset Barcodes', 'Yes');
    await vi.waitFor(() => expect(s.api.calls('resetBarcodes')).toHaveLength(1));
    // Leaving while the request is open cannot take the reset back, so its answer must still lead
    // to a sync. No listeners are added in that case.
    s.resets.destroy();
    answer.next({});
    answer.complete();
    await vi.waitFor(() => expect(s.sync).toHaveBeenCalledWith(true));
    expect(s.bed.bus.subscriberCount('barcodes:synced')).toBe(0);
    s.bed.bus.publish('barcodes:synced');
    // The one alert is the confirmation from before the page was left.
    expect(s.alerts).toHaveLength(1);
    expect(s.pops).toEqual([]);
  });
});
