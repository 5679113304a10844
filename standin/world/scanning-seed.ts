/*
 * Holds the fixed list of scanning events a world starts with, and turns one such seed into ticket
 * types, barcode rows and the scans behind them. Every value of a row comes from its index, the
 * slot, the seed and the seed time, with no random number or clock read, so equal arguments give
 * equal events. Row state and scan entries are kept in step: a checked-in row gets one entry, a
 * checked-out row two, and a void or unscanned row none.
 */
import type { ScanModeName } from './scanning-types';
import { SCAN_MODE_NUMBERS, scanKey, type BarcodeRow, type ScanEntry, type TicketTypeRecord } from './scanning-types';

export interface TicketTypeSeed {
  ticketId: number;
  ticketType: string;
  color: string;
  seated: boolean;
  /** Share of the event's tickets, in twentieths. */
  share: number;
}

/** What one scanning event is seeded with. The first seed is the large event whose size the world options set. */
export interface EventSeed {
  role: 'large' | 'linked' | 'seated' | 'plain';
  /** The event that receives it: of the demo account, or of the system admin's own account. */
  eventName: string;
  account?: 'demo' | 'system admin';
  /**
   * seedEvent takes its row count as an argument and does not read this field, so the caller
   * chooses the size.
   */
  barcodeCount: number;
  ticketTypes: TicketTypeSeed[];
  enabledScanModes: ScanModeName[];
}

export const DEFAULT_LARGE_BARCODES = 3000;

/**
 * In each seed the shares add up to 20, so 20 tickets in a row have the exact mix. Ticket ids
 * differ across all the seeds.
 */
export const EVENT_SEEDS: EventSeed[] = [
  {
    role: 'large',
    eventName: 'Harbour Festival Weekend Pass',
    barcodeCount: DEFAULT_LARGE_BARCODES,
    enabledScanModes: ['check_in', 'check_out', 'validate_only'],
    ticketTypes: [
      { ticketId: 9101, ticketType: 'General Admission', color: '#1791c7', seated: false, share: 12 },
      { ticketId: 9102, ticketType: 'VIP', color: '#d4a017', seated: false, share: 2 },
      { ticketId: 9103, ticketType: 'Student', color: '', seated: false, share: 3 },
      { ticketId: 9104, ticketType: 'Reserved Seating', color: '#7b3fa0', seated: true, share: 3 },
    ],
  },
  {
    role: 'linked',
    eventName: 'Harbour Festival – Saturday Night',
    barcodeCount: 120,
    enabledScanModes: ['check_in', 'check_out'],
    ticketTypes: [{ ticketId: 9201, ticketType: 'Saturday Night Ticket', color: '#2e8b57', seated: false, share: 20 }],
  },
  {
    role: 'linked',
    eventName: 'Harbour Festival – Friday Night',
    barcodeCount: 80,
    enabledScanModes: ['check_in', 'check_out'],
    ticketTypes: [{ ticketId: 9251, ticketType: 'Friday Night Ticket', color: '', seated: false, share: 20 }],
  },
  {
    role: 'seated',
    eventName: 'Late Night Cabaret',
    barcodeCount: 300,
    enabledScanModes: ['check_in'],
    ticketTypes: [
      { ticketId: 9301, ticketType: 'Stalls', color: '', seated: true, share: 14 },
      { ticketId: 9302, ticketType: 'Balcony', color: '#c0392b', seated: true, share: 6 },
    ],
  },
  {
    role: 'plain',
    eventName: 'Open Studio Session',
    barcodeCount: 60,
    enabledScanModes: ['check_in', 'check_out'],
    ticketTypes: [{ ticketId: 9401, ticketType: 'Standard', color: '', seated: false, share: 20 }],
  },
  {
    // A door for the system admin, who alone sees the database manager.
    role: 'plain',
    account: 'system admin',
    eventName: 'Support Test Event 2',
    barcodeCount: 40,
    enabledScanModes: ['check_in'],
    ticketTypes: [{ ticketId: 9501, ticketType: 'Support Pass', color: '', seated: false, share: 20 }],
  },
];

const FIRST = ['Ava', 'Ben', 'Chloe', 'Dev', 'Elif', 'Finn', 'Grace', 'Hugo', 'Isla', 'Jonah', 'Kira', 'Liam', 'Maya'];
const LAST = ['Abbott', 'Brennan', 'Castillo', 'Dunne', 'Eriksen', 'Fox', 'Garcia', 'Hale', 'Ito', 'Jensen', 'Khan'];
const SECTIONS = ['Orchestra', 'Mezzanine', 'Balcony'];
const DEVICES = ['Gate A', 'Gate B', 'North Door'];

/** A multiplier coprime with 10^8, so that every index gives a different eight-digit tail. */
const SCRAMBLE = 97_531;

export interface SeededEvent {
  ticketTypes: TicketTypeRecord[];
  barcodes: BarcodeRow[];
  scans: ScanEntry[];
}

/**
 * Builds an event's tickets from its seed alone, so every world with the same options starts the same.
 * States by index: every 97th void, every tenth checked in, every fiftieth checked out, the rest unscanned.
 */
export function seedEvent(eventId: string, slot: number, seed: EventSeed, count: number, seedAt: number): SeededEvent {
  const ticketTypes = seed.ticketTypes.map((t) => ({
    ticketId: t.ticketId,
    ticketType: t.ticketType,
    color: t.color,
    eventId,
    seated: t.seated,
  }));
  // Repeats each type share times, so the index modulo the length deals out types in proportion.
  // For the large event, indexes 0 to 11 are 9101, 12 and 13 are 9102, 14 to 16 are 9103, 17 to 19
  // are 9104, and then it starts over.
  const byShare: TicketTypeSeed[] = [];
  for (const t of seed.ticketTypes) for (let k = 0; k < t.share; k++) byShare.push(t);

  // Slot 0 gives 1111 and slot 1 gives 2222. Slots 0 to 8 get different prefixes, which keeps
  // their codes apart although the tails repeat from event to event.
  const prefix = String(1111 * (slot + 1)).slice(0, 4);
  const tranBase = 5_000_000 + slot * 1_000_000;
  const barcodes: BarcodeRow[] = new Array(count);
  const scans: ScanEntry[] = [];
  const seatCounters = new Map<number, number>();

  for (let i = 0; i < count; i++) {
    const type = byShare[i % byShare.length];
    // Index 0 gives 00004201 and index 1 gives 00101732. With the padding, prefix and tail
    // together are 12 digits.
    const tail = String((i * SCRAMBLE + 4_201) % 100_000_000).padStart(8, '0');
    let section = '';
    let seat = '';
    if (type.seated) {
      // Seats are counted per ticket type, 20 to a row. n = 45 is Orchestra C-6, and n = 500 is
      // Mezzanine Z-1, as the row letter runs on across sections.
      const n = seatCounters.get(type.ticketId) ?? 0;
      seatCounters.set(type.ticketId, n + 1);
      section = SECTIONS[Math.floor(n / 500) % SECTIONS.length];
      seat = `${String.fromCharCode(65 + (Math.floor(n / 20) % 26))}-${(n % 20) + 1}`;
    }
    const row: BarcodeRow = {
      eventId,
      barcode: prefix + tail,
      tranTicketId: tranBase + i,
      ticketId: type.ticketId,
      ticketType: type.ticketType,
      attendee: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
      purchaser: `${FIRST[(i * 3) % FIRST.length]} ${LAST[(i * 5) % LAST.length]}`,
      lastFour: String(1000 + ((i * 7_919) % 9000)),
      section,
      seat,
      valid: true,
      scanTimestamp: null,
      scanDevice: null,
      changedAt: seedAt,
      deleted: false,
    };
    // Lies 60 to 7,259 seconds before the seed time. Index 2 gives 15,838 mod 7,200 = 1,438, thus
    // 1,498 seconds before.
    const scannedAt = seedAt - 60_000 - ((i * 7_919) % 7_200) * 1000;
    const device = DEVICES[i % DEVICES.length];
    // The order of the branches decides when an index fits two: 292 leaves 1 by 97 and 2 by 10,
    // and becomes void.
    if (i % 97 === 1) {
      row.valid = false;
    } else if (i % 10 === 2) {
      row.valid = false;
      row.scanTimestamp = scannedAt;
      row.scanDevice = device;
      scans.push(seedScan(row, eventId, 'check_in', scannedAt, device, seedAt));
    } else if (i % 50 === 3) {
      row.scanTimestamp = scannedAt;
      row.scanDevice = device;
      // The check-in is put one hour before the check-out, and the row keeps only the later time.
      scans.push(seedScan(row, eventId, 'check_in', scannedAt - 3_600_000, device, seedAt));
      scans.push(seedScan(row, eventId, 'check_out', scannedAt, device, seedAt));
    }
    barcodes[i] = row;
  }
  return { ticketTypes, barcodes, scans };
}

function seedScan(
  row: BarcodeRow,
  eventId: string,
  mode: ScanModeName,
  at: number,
  device: string,
  seedAt: number,
): ScanEntry {
  const scanMode = SCAN_MODE_NUMBERS[mode];
  return {
    key: scanKey(eventId, row.barcode, scanMode, at, device),
    eventId,
    barcode: row.barcode,
    scanMode,
    scanTimestamp: at,
    scanDevice: device,
    scanValid: true,
    scanError: '',
    barcodeTranTicketId: row.tranTicketId,
    barcodeTicketId: row.ticketId,
    barcodeTicketType: row.ticketType,
    barcodeScanTimestamp: null,
    barcodeScanDevice: '',
    memberId: null,
    source: 'seed',
    receivedAt: seedAt,
  };
}
