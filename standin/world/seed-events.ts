import { addDays, DAY_MS, localDateTime, startOfDay } from './dates';
import { Random } from './random';
import { CLIENT_ACCOUNT_COUNT, FIRST_CLIENT_ACCOUNT_ID } from './seed-people';
import type { NewSale, WorldAccount, WorldEvent, WorldList } from './types';

export interface SeededEvents {
  lists: WorldList[];
  events: WorldEvent[];
  /** The orders planned for each event: when, how many tickets, and a fee now and then. */
  sales: NewSale[];
}

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

const TITLES = [
  'The Tempest',
  'Jazz on the Quay',
  'A Midsummer Night’s Dream',
  'Winter Gala',
  'Comedy Night',
  'The Nutcracker',
  'Songs of the Sea',
  'Stand-Up Showcase',
  'Chamber Strings',
  'Hamlet',
  'Swing Dance Social',
  'Folk Roots Evening',
  'Improv Jam',
  'Opera Highlights',
  'Film Club: Noir Classics',
  'Poetry Slam',
  'Brass Band Spectacular',
  'Magic & Mystery',
  'Harbour Choir Concert',
  'Children’s Puppet Matinee',
  'Tango Night',
  'Blues Brothers Tribute',
];
const VENUES = ['Main Stage', 'Studio', 'Quayside Lawn', 'Loft Bar'];

interface EventPlan {
  accountId: number;
  listIds: number[];
  name: string;
  start: number;
  end: number;
  venue?: string;
}

/** Builds the event lists and their events around `now`, with the orders that give their figures. */
export function seedEvents(now: number, accounts: WorldAccount[]): SeededEvents {
  const rng = new Random(20260309);
  const today = startOfDay(now);
  const at = (dayOffset: number, hour: number, minute = 0) => addDays(today, dayOffset) + hour * HOUR + minute * MINUTE;
  const lists: WorldList[] = [
    { listId: 7001, accountId: 501, listName: 'Harbour Lights Theatre', listSubtext: 'Main stage and studio' },
    { listId: 7002, accountId: 501, listName: 'Harbour Lights Summer Series', listSubtext: 'Outdoor concerts' },
    // Only events that ended long ago: nothing is "current" and the last sale lies in the past.
    { listId: 7003, accountId: 501, listName: 'Harbour Lights Archive', listSubtext: 'Past seasons' },
    { listId: 7101, accountId: 502, listName: 'Riverside Music Hall', listSubtext: 'All shows' },
    { listId: 7201, accountId: 503, listName: 'Halvane Support Demo', listSubtext: 'Test events' },
    { listId: 7301, accountId: 510, listName: 'Northwind Showcase', listSubtext: 'Partner events' },
    { listId: 7401, accountId: 504, listName: 'Summit Ski Club', listSubtext: 'Season passes and races' },
    { listId: 7501, accountId: 505, listName: 'Harbourside Food Festival', listSubtext: 'Tastings' },
    { listId: 7601, accountId: 506, listName: 'Lighthouse Lectures', listSubtext: 'Talks' },
  ];
  const plans: EventPlan[] = [];
  const evening = (accountId: number, listIds: number[], name: string, day: number, venue?: string) => {
    const start = at(day, rng.pick([14, 19, 19, 20]), rng.pick([0, 30]));
    plans.push({ accountId, listIds, name, start, end: start + rng.pick([2, 2.5, 3]) * HOUR, venue });
  };

  // The demo account's main list: a season from about eleven months back to five months ahead, weekly.
  for (let i = 0; i < 64; i++) {
    const day = -330 + Math.round(i * 7.4) + rng.int(0, 2);
    if (day === 0) continue;
    const listIds = i % 9 === 4 ? [7001, 7002] : [7001];
    evening(501, listIds, TITLES[i % TITLES.length] + (i >= TITLES.length * 2 ? ' (Encore)' : ''), day);
  }
  // Happening now: one show under way, one later today, and a festival weekend around today.
  const quarter = Math.floor(now / (15 * MINUTE)) * 15 * MINUTE;
  plans.push({
    accountId: 501,
    listIds: [7001],
    name: 'Open Studio Session',
    start: quarter - HOUR,
    end: quarter + 2 * HOUR,
  });
  plans.push({ accountId: 501, listIds: [7001], name: 'Late Night Cabaret', start: at(0, 22), end: at(1, 0, 30) });
  plans.push({
    accountId: 501,
    listIds: [7001, 7002],
    name: 'Harbour Festival Weekend Pass',
    start: at(-1, 10),
    end: at(1, 22),
  });
  plans.push({
    accountId: 501,
    listIds: [7001, 7002],
    name: 'Harbour Festival – Friday Night',
    start: at(-1, 18),
    end: at(-1, 23),
  });
  plans.push({
    accountId: 501,
    listIds: [7001, 7002],
    name: 'Harbour Festival – Saturday Night',
    start: at(0, 18),
    end: at(0, 23),
  });
  // An event without an end time.
  plans.push({ accountId: 501, listIds: [7001], name: 'Open Rehearsal', start: at(3, 11), end: 0 });
  for (let i = 0; i < 10; i++) evening(501, [7002], `Summer Concert ${i + 1}`, 20 + i * 7, 'Quayside Lawn');
  for (let i = 0; i < 14; i++) evening(501, [7003], `${TITLES[(i * 5) % TITLES.length]} (Archive)`, -760 + i * 24);

  for (let i = 0; i < 16; i++)
    evening(
      502,
      [7101],
      `${rng.pick(['Live:', 'Tonight:', 'On Tour:'])} ${TITLES[(i * 3) % TITLES.length]}`,
      -90 + i * 11,
    );
  for (let i = 0; i < 3; i++) evening(503, [7201], `Support Test Event ${i + 1}`, -10 + i * 10);
  for (let i = 0; i < 4; i++) evening(510, [7301], `Showcase Night ${i + 1}`, -20 + i * 14);
  for (let i = 0; i < 5; i++) evening(504, [7401], `Race Day ${i + 1}`, -40 + i * 21);
  for (let i = 0; i < 3; i++) evening(505, [7501], `Tasting Session ${i + 1}`, -5 + i * 3);
  for (let i = 0; i < 4; i++)
    evening(506, [7601], `Lecture: ${['Tides', 'Stars', 'Ships', 'Storms'][i]}`, -30 + i * 15);

  // Each client account of the partner has one list with a handful of events.
  for (let i = 0; i < CLIENT_ACCOUNT_COUNT; i++) {
    const accountId = FIRST_CLIENT_ACCOUNT_ID + i;
    const account = accounts.find((a) => a.accountId === accountId)!;
    const listId = 8001 + i;
    lists.push({ listId, accountId, listName: account.accountName, listSubtext: account.subText });
    const count = rng.int(3, 6);
    for (let j = 0; j < count; j++)
      evening(
        accountId,
        [listId],
        `${account.accountName}: ${TITLES[(i + j * 7) % TITLES.length]}`,
        -60 + j * 25 + rng.int(0, 6),
      );
  }

  const events: WorldEvent[] = [];
  const sales: NewSale[] = [];
  plans.forEach((plan, index) => {
    const eventId = String(10001 + index);
    const capacity = rng.pick([80, 120, 200, 350, 450, 600]);
    events.push({
      eventId,
      accountId: plan.accountId,
      listIds: plan.listIds,
      eventName: plan.name,
      eventDateTime: localDateTime(plan.start),
      endDateTime: plan.end ? localDateTime(plan.end) : '',
      startMs: plan.start,
      endMs: plan.end || plan.start,
      venue: plan.venue ?? rng.pick(VENUES),
      capacity,
      linkedEventIds: [],
      customData: [],
    });
    sales.push(...seedSales(rng, eventId, plan.start, capacity, now));
  });

  // The festival pass admits the two festival nights, so lists that hide linked events leave the nights out.
  const byName = (name: string) => events.find((e) => e.eventName === name)!;
  byName('Harbour Festival Weekend Pass').linkedEventIds = [
    byName('Harbour Festival – Friday Night').eventId,
    byName('Harbour Festival – Saturday Night').eventId,
  ];
  return { lists, events, sales };
}

/** Orders for one event: sold over the weeks before it, more of them as it comes near, none after now. */
function seedSales(rng: Random, eventId: string, start: number, capacity: number, now: number): NewSale[] {
  const saleStart = start - rng.int(30, 75) * DAY_MS;
  const saleEnd = Math.min(start, now);
  if (saleEnd <= saleStart) return [];
  const fill = 0.35 + rng.next() * 0.65;
  const elapsed = (saleEnd - saleStart) / (start - saleStart);
  let tickets = Math.min(capacity, Math.round(capacity * fill * Math.sqrt(elapsed)));
  // a draw where the order's price once was: the events after it keep their venues and sizes
  rng.next();
  const out: NewSale[] = [];
  while (tickets > 0) {
    const n = Math.min(tickets, rng.int(1, 6));
    tickets -= n;
    // Square root of a uniform draw leans the orders towards the end of the window.
    const at = saleStart + Math.floor((saleEnd - saleStart) * Math.sqrt(rng.next()));
    const feeCents = rng.chance(0.2) ? 150 : 0;
    out.push({ eventId, at, tickets: n, feesCents: feeCents });
  }
  return out.sort((a, b) => a.at - b.at);
}
