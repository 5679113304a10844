/*
 * Tests the ticket-type configuration at two levels: the pure functions that merge, summarise and
 * filter it, and the service that loads and saves it per event. The service cases run against a
 * test bed whose API answers are scripted and whose key-value data can be read directly, so memory
 * and storage are compared separately. Several cases hold the server's answer back in a Subject to
 * fix the order of stored copy, local save and late answer.
 */
import type { ServerScanConfig } from '@services/core/api/api-types';
import { TestBed } from '@angular/core/testing';
import { Subject, delay, of, throwError } from 'rxjs';
import { RequestFailure } from '@services/core/http/request-failure';
import { EVENT_ID, scanningBed } from '../testing/scanning-test-bed';
import { ScanConfig, configToString, enabledTicketIds, mergeConfigs } from './scan-config';
import { ScanConfigsService } from './scan-configs.service';

/**
 * Spelled out instead of taken from the service's prefix constant: a changed prefix would lose the
 * configurations already stored on devices, and here it fails the tests.
 */
const KEY = 'scan_config_' + EVENT_ID;

const type = (ticketId: number | string, enabled = true, ticketType = `Type ${ticketId}`, color = '') => ({
  ticketId,
  ticketType,
  enabled,
  color,
});

/**
 * As the server sends it, without enabled flags; those come from the merge alone. Just one type
 * has a colour, which shows that empty colours are skipped later.
 */
const SERVER: ServerScanConfig = {
  ticketTypes: [
    { ticketId: 1, ticketType: 'Adult', color: '#112233' },
    { ticketId: 2, ticketType: 'Child', color: '' },
  ],
  linkedEvents: [{ eventId: 'L1', eventName: 'Friday', ticketTypes: [{ ticketId: 10, ticketType: 'Fri', color: '' }] }],
};

describe('merging the server’s lists with the device’s flags', () => {
  it('enables everything on a first load, linked events included', () => {
    const merged = mergeConfigs(null, SERVER);
    expect([...merged.ticketTypes, ...merged.linkedEvents[0].ticketTypes].every((t) => t.enabled)).toBe(true);
    expect(merged.ticketTypes[0]).toEqual({ ticketId: 1, ticketType: 'Adult', color: '#112233', enabled: true });
  });

  // The local id is the string '1' and the server's the number 1: ids are compared as strings, so
  // the disabled flag survives. Type 3 is gone from the server's list and so from the result,
  // while type 2 and event L2 are new and start enabled.
  it('keeps disabled types, adds new ones enabled, drops removed ones, and takes names and colours from the server', () => {
    const local: ScanConfig = {
      ticketTypes: [type('1', false, 'Old name'), type(3, false)],
      linkedEvents: [{ eventId: 'L1', eventName: 'Fri', ticketTypes: [type(10, false)] }],
    };
    const merged = mergeConfigs(local, {
      ...SERVER,
      linkedEvents: [
        ...SERVER.linkedEvents!,
        { eventId: 'L2', eventName: 'Sat', ticketTypes: [{ ticketId: 20, ticketType: 'Sat', color: '' }] },
      ],
    });
    expect(merged.ticketTypes.map((t) => [t.ticketId, t.ticketType, t.enabled])).toEqual([
      [1, 'Adult', false],
      [2, 'Child', true],
    ]);
    expect(merged.linkedEvents.map((l) => l.ticketTypes.map((t) => t.enabled))).toEqual([[false], [true]]);
  });
});

describe('summaries and filters', () => {
  // 25 characters. Names over 20 are cut to 17 plus three dots, which makes 20 again; the name of
  // exactly 20 further down stays whole.
  const name25 = 'A ticket type named long!';
  // For the ids, null means no filter and [] means that nothing is admitted. Both an empty
  // configuration and one with a linked event without types read 'None', yet the first gives null
  // and the second [], because a linked event counts as something configured.
  it.each([
    { config: null, text: 'No tickets', ids: [] },
    { config: { ticketTypes: [], linkedEvents: [] }, text: 'None', ids: null },
    {
      config: { ticketTypes: [], linkedEvents: [{ eventId: 'L', eventName: 'L', ticketTypes: [] }] },
      text: 'None',
      ids: [],
    },
    { config: { ticketTypes: [type(1), type(2)], linkedEvents: [] }, text: 'All', ids: null },
    { config: { ticketTypes: [type(1, false), type(2, false)], linkedEvents: [] }, text: 'None', ids: [] },
    {
      config: { ticketTypes: [type(1, true, name25), type(2, false)], linkedEvents: [] },
      text: 'A ticket type nam...',
      ids: [1],
    },
    {
      config: { ticketTypes: [type(1, true, 'Exactly twenty chars'), type(2, false)], linkedEvents: [] },
      text: 'Exactly twenty chars',
      ids: [1],
    },
    {
      config: {
        ticketTypes: [type(1), type(2, false)],
        linkedEvents: [{ eventId: 'L', eventName: 'L', ticketTypes: [type(9)] }],
      },
      text: '2 ticket types',
      ids: [1, 9],
    },
  ])('$text / $ids', ({ config, text, ids }) => {
    expect(configToString(config as ScanConfig | null)).toBe(text);
    expect(enabledTicketIds(config as ScanConfig | null)).toEqual(ids);
  });
});

describe('ScanConfigsService', () => {
  async function setup() {
    const bed = await scanningBed();
    return { ...bed, configs: TestBed.inject(ScanConfigsService) };
  }

  // The answer is held back until the stored copy has been seen. The watcher therefore gets three
  // states: null on subscribing, the stored list of one type, then the merged list of two, in
  // which type 2 keeps its disabled flag.
  it('shows the stored copy first, then stores and shows the merged answer', async () => {
    const { configs, api, kv } = await setup();
    kv.data.set(KEY, { ticketTypes: [type(2, false)], linkedEvents: [] });
    const answer = new Subject<ServerScanConfig>();
    api.respond('getScanConfig', () => answer);
    const seen: (ScanConfig | null)[] = [];
    configs.getConfig$(EVENT_ID).subscribe((c) => seen.push(c));
    const loaded = configs.loadConfig(EVENT_ID);
    await vi.waitFor(() => expect(configs.getConfig(EVENT_ID)?.ticketTypes).toHaveLength(1));
    answer.next(SERVER);
    const merged = await loaded;
    expect(merged?.ticketTypes.map((t) => t.enabled)).toEqual([true, false]);
    expect(kv.data.get(KEY)).toEqual(merged);
    expect(seen.map((c) => c?.ticketTypes.length ?? null)).toEqual([null, 1, 2]);
    expect(configs.getTicketColors(EVENT_ID)).toEqual({ '1': '#112233' });
  });

  it('reads only the stored copy when not asked to go to the server', async () => {
    const { configs, api, kv } = await setup();
    kv.data.set(KEY, { ticketTypes: [type(2)], linkedEvents: [] });
    expect(await configs.loadConfig(EVENT_ID, false)).toBeUndefined();
    // The one stored type is enabled, and everything enabled is expressed as null, no filter, not
    // as a list of ids.
    expect(configs.getEnabledTicketIds(EVENT_ID)).toBeNull();
    expect(api.log).toEqual([]);
  });

  it.each([
    { name: 'an answer after the bound', answer: () => of(SERVER).pipe(delay(2500)) },
    { name: 'a failed request', answer: () => throwError(() => RequestFailure.http(500, 'x', '')) },
    { name: 'an answer without ticket types', answer: () => of({ message: 'maintenance' }) },
    { name: 'ticket types holding null', answer: () => of({ ticketTypes: [null], linkedEvents: [] }) },
    {
      name: 'a linked event whose types hold null',
      // Reading an id from a null type would throw a TypeError in the merge. The expectation below
      // rules that error out, so the answer has to be refused before it is merged.
      answer: () => of({ ticketTypes: [], linkedEvents: [{ eventId: 7, eventName: 'B', ticketTypes: [null] }] }),
    },
  ])('fails on $name and keeps the stored copy', async ({ answer }) => {
    const { configs, api, kv } = await setup();
    const stored = { ticketTypes: [type(2, false)], linkedEvents: [] };
    kv.data.set(KEY, stored);
    api.respond('getScanConfig', answer);
    vi.useFakeTimers();
    try {
      const loading = configs.loadConfig(EVENT_ID, true, 2000);
      // a failure of the load itself, not a fault of the code that read the answer
      const outcome = expect(loading).rejects.not.toBeInstanceOf(TypeError);
      // The rejection handler is attached before time moves, so the failure is not reported as
      // unhandled. 3000 ms passes both the bound of 2000 and the late answer at 2500.
      await vi.advanceTimersByTimeAsync(3000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
    expect(kv.data.get(KEY)).toEqual(stored);
    // Memory holds the stored copy too, because a load publishes it before it asks the server.
    expect(configs.getConfig(EVENT_ID)).toEqual(stored);
  });

  it('does not let a late answer undo a toggle saved after the load started', async () => {
    const { configs, api, kv } = await setup();
    kv.data.set(KEY, mergeConfigs(null, SERVER));
    const answer = new Subject<ServerScanConfig>();
    api.respond('getScanConfig', () => answer);
    const loading = configs.loadConfig(EVENT_ID);
    await vi.waitFor(() => expect(configs.getConfig(EVENT_ID)).not.toBeNull());
    // A copy, so that the held configuration changes through saveConfig and not by the edit
    // itself. That save raises the event's save count, by which the waiting load knows that its
    // answer is outdated.
    const toggled = structuredClone(configs.getConfig(EVENT_ID)!);
    toggled.ticketTypes[0].enabled = false;
    await configs.saveConfig(EVENT_ID, toggled);
    answer.next(SERVER);
    await loading;
    expect(configs.getConfig(EVENT_ID)?.ticketTypes[0].enabled).toBe(false);
    expect((kv.data.get(KEY) as ScanConfig).ticketTypes[0].enabled).toBe(false);
    // Type 1 is cleared, so the filter is no longer null: it lists own type 2, then 10 of the
    // linked event.
    expect(configs.getEnabledTicketIds(EVENT_ID)).toEqual([2, 10]);
  });

  // Null is a value of its own here: leaving the argument out would save the configuration held in
  // memory instead of removing the stored one.
  it('removes the stored copy when null is saved, and sends colours with the token', async () => {
    const { configs, api, kv } = await setup();
    kv.data.set(KEY, { ticketTypes: [], linkedEvents: [] });
    await configs.saveConfig(EVENT_ID, null);
    expect(kv.data.has(KEY)).toBe(false);
    api.respond('updateTicketColor', () => of({}));
    await configs.saveTicketColor(9101, '#abcdef');
    expect(api.calls('updateTicketColor')).toEqual([{ ticketId: 9101, color: '#abcdef', token: 'tok-1' }]);
  });
});
