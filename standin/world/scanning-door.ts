import { HttpError } from '../http-error';
import type { VersionClock } from './scanning-clock';
import type { ScanningEvent } from './scanning-event';
import { decideScan } from './scanning-rules';
import type { ScanLog } from './scanning-scans';
import { parseUpload } from './scanning-upload';
import type { BarcodeRow, ScanEntry, ScanError, ScanSource } from './scanning-types';
import { SCAN_MODE_NAMES, isVoid, scanKey } from './scanning-types';

/** What the door operations need of the scanning world. */
export interface DoorContext {
  clock: VersionClock;
  scans: ScanLog;
  /** The event, checked against the caller's account when one is given. */
  event(eventId: string, accountId?: number): ScanningEvent;
  /** The ticket with this code among the event's own and its linked events' tickets, with the event that sold it. */
  findTicket(ev: ScanningEvent, barcode: string): { row: BarcodeRow; owner: ScanningEvent } | undefined;
  /** Tells the world that tickets changed, so cached downloads are built again. */
  changed(): void;
}

export interface ScanRequest {
  eventId: string;
  barcode: string;
  scanMode: number;
  /** Enabled ticket ids as text; null admits every type. */
  ticketIds: string[] | null;
  scanTimestamp: number;
  scanDevice: string;
  memberId: number | null;
  accountId?: number;
}

export interface ScanAnswer {
  scanValid: boolean;
  barcode: Record<string, unknown> | null;
  error: ScanError | null;
}

/** A ticket as a validation answer carries it, under the event at whose door it was scanned. */
export function barcodeRecord(eventId: string, row: BarcodeRow): Record<string, unknown> {
  return {
    eventId,
    barcode: row.barcode,
    tranTicketId: row.tranTicketId,
    ticketId: row.ticketId,
    ticketType: row.ticketType,
    attendee: row.attendee,
    purchaser: row.purchaser,
    lastFour: row.lastFour,
    section: row.section,
    seat: row.seat,
    valid: row.valid,
    scanTimestamp: row.scanTimestamp,
    scanDevice: row.scanDevice,
  };
}

/**
 * Decides one scan at the door by the device's rules, records it and marks the ticket. The same scan asked again
 * (a retry after a lost answer) gets the first answer and is recorded once.
 */
export function validateScan(
  ctx: DoorContext,
  answers: Map<string, ScanAnswer>,
  req: ScanRequest,
  source: ScanSource,
): ScanAnswer {
  const ev = ctx.event(req.eventId, req.accountId);
  const mode = SCAN_MODE_NAMES[req.scanMode];
  if (!mode) throw new HttpError(400, 'Invalid scanMode');
  if (!req.barcode) throw new HttpError(400, 'barcode is required');
  const key = scanKey(ev.eventId, req.barcode, req.scanMode, req.scanTimestamp, req.scanDevice);
  const earlier = answers.get(key);
  if (earlier) return earlier;

  const found = ctx.findTicket(ev, req.barcode);
  const row = found?.row;
  const decision = decideScan(row, mode, req.ticketIds);
  const at = ctx.clock.tick();
  const already = decision.error === 'invalid_barcode_already_scanned';
  ctx.scans.add({
    key,
    eventId: ev.eventId,
    barcode: req.barcode,
    scanMode: req.scanMode,
    scanTimestamp: req.scanTimestamp,
    scanDevice: req.scanDevice,
    scanValid: decision.scanValid,
    scanError: decision.error ?? '',
    barcodeTranTicketId: row?.tranTicketId ?? null,
    barcodeTicketId: row?.ticketId ?? null,
    barcodeTicketType: row?.ticketType ?? '',
    barcodeScanTimestamp: already ? row!.scanTimestamp : null,
    barcodeScanDevice: already ? (row!.scanDevice ?? '') : '',
    memberId: req.memberId,
    source,
    receivedAt: at,
  });
  if (found && decision.mark === 'in') found.owner.barcodes.checkIn(found.row, req.scanTimestamp, req.scanDevice, at);
  if (found && decision.mark === 'out') found.owner.barcodes.checkOut(found.row, req.scanTimestamp, req.scanDevice, at);
  if (decision.mark) ctx.changed();

  const answer: ScanAnswer = {
    scanValid: decision.scanValid,
    barcode: row ? barcodeRecord(ev.eventId, row) : null,
    error: decision.error,
  };
  answers.set(key, answer);
  return answer;
}

export interface UploadAnswer {
  received: number;
  stored: number;
  duplicates: number;
  /** Positions in the batch of scans the server held already. */
  duplicateIndexes: number[];
}

/**
 * Records a batch a device decided offline, whole or not at all: a batch holding an element that is not a scan, or
 * a scan the server refuses (an event of another account than the token's), is refused with the first such element named, and the device keeps
 * it. Accepted check-ins and check-outs reach the ticket only when newer than what the server holds, so a late upload
 * never undoes a later scan; a void ticket stays void. A scan the server holds already counts as a duplicate.
 */
export function uploadScans(
  ctx: DoorContext,
  body: string | undefined,
  memberId: number,
  /** Why the server refuses this scan of the event, or null when it takes it. */
  refusal: (ev: ScanningEvent, barcode: string) => string | null,
) {
  const { scans, rejected } = parseUpload(body);
  const events = scans.map((s) => {
    let ev: ScanningEvent | undefined;
    try {
      ev = ctx.event(s.eventId);
    } catch {
      ev = undefined;
    }
    const refused = ev ? refusal(ev, s.barcode) : 'Event not found';
    if (refused) rejected.push({ index: s.index, message: refused });
    return ev;
  });
  if (rejected.length) {
    const first = rejected.reduce((a, b) => (b.index < a.index ? b : a));
    throw new HttpError(400, `Scan ${first.index + 1}: ${first.message}`);
  }
  const answer: UploadAnswer = { received: scans.length, stored: 0, duplicates: 0, duplicateIndexes: [] };
  let marked = false;
  scans.forEach((s, i) => {
    const ev = events[i]!;
    const key = scanKey(ev.eventId, s.barcode, s.scanMode, s.scanTimestamp, s.scanDevice);
    const at = ctx.clock.tick();
    const { index: _index, ...fields } = s;
    const entry: ScanEntry = { ...fields, key, eventId: ev.eventId, memberId, source: 'upload', receivedAt: at };
    if (!ctx.scans.add(entry)) {
      answer.duplicates++;
      answer.duplicateIndexes.push(s.index);
      return;
    }
    answer.stored++;
    if (!s.scanValid || (s.scanMode !== 1 && s.scanMode !== 2)) return;
    const found = ctx.findTicket(ev, s.barcode);
    if (!found || isVoid(found.row)) return;
    const held = found.row.scanTimestamp;
    if (held !== null && held >= s.scanTimestamp) return;
    if (s.scanMode === 1) found.owner.barcodes.checkIn(found.row, s.scanTimestamp, s.scanDevice, at);
    else found.owner.barcodes.checkOut(found.row, s.scanTimestamp, s.scanDevice, at);
    marked = true;
  });
  if (marked) ctx.changed();
  return answer;
}
