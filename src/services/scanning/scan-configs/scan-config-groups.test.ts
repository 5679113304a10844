/*
 * Checks how a scan configuration is split into headed ticket-type lists and when the ticket-type
 * page may be left. A small builder turns arrays of booleans into a configuration, so a case
 * states just which types are enabled. The last case ties both functions together: a flag changed
 * through the lists must be seen by the leave check.
 */
import { ScanConfig } from './scan-config';
import { mayLeaveTicketTypes, ticketTypeGroups } from './scan-config-groups';

const type = (ticketId: number, enabled: boolean) => ({ ticketId, ticketType: `T${ticketId}`, enabled, color: '' });

/**
 * Own types count from 100 and those of linked event e from 200 + 10 * e, so config([true],
 * [[true, false]]) holds 100, 200 and 201, with 900 as the linked event's id.
 */
function config(own: boolean[], linked: boolean[][] = []): ScanConfig {
  return {
    ticketTypes: own.map((on, i) => type(100 + i, on)),
    linkedEvents: linked.map((types, e) => ({
      eventId: 900 + e,
      eventName: `Linked ${e}`,
      ticketTypes: types.map((on, i) => type(200 + 10 * e + i, on)),
    })),
  };
}

describe('ticket type lists', () => {
  it('heads the own list "This event" only when linked events follow, each linked event by its name', () => {
    expect(ticketTypeGroups(config([true, true])).map((g) => [g.header, g.ticketTypes.length])).toEqual([[null, 2]]);
    expect(
      ticketTypeGroups(config([true, true, true], [[true, false]])).map((g) => [g.header, g.ticketTypes.length]),
    ).toEqual([
      ['This event', 3],
      ['Linked 0', 2],
    ]);
    expect(ticketTypeGroups(null)).toEqual([]);
  });

  it.each([
    ['no configuration', null, true],
    ['no ticket types at all', config([]), true],
    ['linked events without types', config([], [[]]), true],
    ['one own type enabled', config([false, true]), true],
    ['only a linked type enabled', config([false], [[false, true]]), true],
    ['all five cleared', config([false, false, false], [[false, false]]), false],
  ])('%s: may leave %s', (_name, c, may) => {
    expect(mayLeaveTicketTypes(c)).toBe(may);
  });

  it('hands out the held records, so a tick changes the configuration itself', () => {
    const c = config([true]);
    ticketTypeGroups(c)[0].ticketTypes[0].enabled = false;
    expect(mayLeaveTicketTypes(c)).toBe(false);
  });
});
