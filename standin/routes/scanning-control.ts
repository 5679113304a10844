/*
 * Adds control routes through which a test can look into the door's data and change it from
 * outside the app under test. Two routes read: one describes the seeded events with sample
 * barcodes, the other counts or lists scans. Three routes write: scans from another device, a list
 * of uploads to refuse, and ticket changes. They work on the same scanning state as the door
 * itself, so what is changed here appears in later downloads and scans. Errors with a status
 * become plain message replies, and others are passed on.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError } from '../http-error';
import type { Standin } from '../server';
import type { ScanningEvent } from '../world/scanning-event';
import { barcodeRecord } from '../world/scanning-door';
import { scanCells, SCAN_COLUMNS } from '../world/scanning-scans';
import { scanModeNumber } from '../world/scanning-upload';
import { isCheckedIn, isCheckedOut, isVoid, type BarcodeRow } from '../world/scanning-types';

type Body = Record<string, unknown>;

const SAMPLE_SIZE = 3;

function samples(ev: ScanningEvent) {
  // Takes the first few matching barcodes in row order and leaves out deleted ones. The lists can
  // overlap: an unscanned ticket with a seat can appear under both valid and seated. A state that
  // no ticket is in gives an empty list.
  const pick = (test: (r: BarcodeRow) => boolean) =>
    ev.barcodes.rows
      .filter((r) => !r.deleted && test(r))
      .slice(0, SAMPLE_SIZE)
      .map((r) => r.barcode);
  return {
    valid: pick((r) => r.valid && r.scanTimestamp === null),
    void: pick(isVoid),
    checkedIn: pick(isCheckedIn),
    checkedOut: pick(isCheckedOut),
    seated: pick((r) => r.seat !== '' && r.valid && r.scanTimestamp === null),
  };
}

/** How many of a ticket type's tickets stand in each scan state: what a reset or a door has done to them. */
function scanStates(ev: ScanningEvent, ticketId: number) {
  const counts = { unscanned: 0, checkedIn: 0, checkedOut: 0, void: 0 };
  for (const r of ev.barcodes.rows) {
    if (r.deleted || r.ticketId !== ticketId) continue;
    // The tests run in a fixed order and stop at the first match, so each ticket is counted once
    // and the four numbers add up to the type's tickets that aren't deleted. A void ticket counts
    // as void whatever its scan state.
    if (isVoid(r)) counts.void++;
    else if (isCheckedIn(r)) counts.checkedIn++;
    else if (isCheckedOut(r)) counts.checkedOut++;
    else counts.unscanned++;
  }
  return counts;
}

function fail(reply: FastifyReply, err: unknown) {
  if (err instanceof HttpError) return reply.code(err.status).send({ message: err.message });
  // An error without a status isn't an expected refusal, so it is thrown again and left to the
  // server's own error handling.
  throw err;
}

/**
 * Test controls of the door world: what the server holds, scans made by another device, and changes to tickets
 * (so that downloads have deltas to carry). Registered inside the loopback-only control scope.
 */
export function registerScanningControl(scope: FastifyInstance, standin: Standin): void {
  const scanning = () => standin.world.scanning;

  scope.get('/__control/scanning', async () => ({
    events: scanning()
      .seededEvents()
      .map((ev) => ({
        role: ev.role,
        eventId: ev.eventId,
        eventName: ev.info.eventName,
        barcodeCount: ev.barcodes.rows.filter((r) => !r.deleted).length,
        ticketTypes: ev.ticketTypes.map((t) => ({
          ticketId: t.ticketId,
          ticketType: t.ticketType,
          color: t.color,
          ...scanStates(ev, t.ticketId),
        })),
        linkedEventIds: ev.activeLinks(),
        enabledScanModes: ev.enabledScanModes,
        barcodeVersion: scanning().barcodeVersion(ev.eventId),
        scanVersion: scanning().scanVersion(ev.eventId),
        samples: samples(ev),
      })),
  }));

  scope.get('/__control/scans', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, string>;
    try {
      const ev = scanning().event(q['eventId'] ?? '');
      // An empty device name is turned into undefined, so it means the same as leaving the device
      // out.
      const counts = scanning().scans.counts(ev.eventId, q['device'] || undefined);
      if (q['list'] !== '1') return counts;
      // The entries are fetched for the whole event, so the device filter is applied again here to
      // keep the list in step with the counts.
      const entries = scanning()
        .scans.entries(ev.eventId)
        .filter((s) => !q['device'] || s.scanDevice === q['device']);
      return {
        ...counts,
        scans: { columns: [...SCAN_COLUMNS, 'source'], data: entries.map((s) => [...scanCells(s), s.source]) },
      };
    } catch (err) {
      return fail(reply, err);
    }
  });

  // Scans made at another device's door: decided by the door's rules, recorded and applied to the tickets.
  scope.post('/__control/scans', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    // Takes either a list under "scans" or one scan written directly in the body, which is then
    // treated as a list of one.
    const list = Array.isArray(body['scans']) ? (body['scans'] as Body[]) : [body];
    try {
      const eventId = String(body['eventId'] ?? '');
      const results = list.map((s) => {
        // A scan without a mode is a check-in. A mode that can't be turned into a number is
        // refused, so the door's rules never see it.
        const scanMode = scanModeNumber(s['scanMode'] ?? 'check_in');
        if (scanMode === null) throw new HttpError(400, 'Invalid scanMode');
        return {
          code: String(s['barcode'] ?? ''),
          ...scanning().validate(
            {
              eventId: String(s['eventId'] ?? eventId),
              barcode: String(s['barcode'] ?? ''),
              scanMode,
              ticketIds: null,
              scanTimestamp: Number(s['scanTimestamp'] ?? standin.world.now()),
              scanDevice: String(s['scanDevice'] ?? 'Other Device'),
              memberId: null,
            },
            'device',
          ),
        };
      });
      // The version is read after the scans were made. It belongs to the body's event or, if none
      // is named there, to the event of the first scan.
      return { results, dbVersion: scanning().scanVersion(eventId || String(list[0]?.['eventId'] ?? '')) };
    } catch (err) {
      return fail(reply, err);
    }
  });

  // Uploaded scans of these barcodes are refused with the message, as the server refuses a scan it cannot take.
  scope.post('/__control/refuse-uploads', async (req) => {
    const body = (req.body ?? {}) as Body;
    const codes = Array.isArray(body['barcodes']) ? body['barcodes'].map(String) : [];
    const message = String(body['message'] ?? 'Ticket not valid for this event');
    // Each call replaces the earlier list, so a call without barcodes lifts the refusals. One
    // message applies to the whole list.
    scanning().refusedUploads.clear();
    for (const code of codes) scanning().refusedUploads.set(code, message);
    return { refused: codes };
  });

  // Ticket changes as sales and refunds would make them: "void", "remove" or "add" (count new tickets of ticketId).
  scope.post('/__control/barcodes', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    try {
      const ev = scanning().event(String(body['eventId'] ?? ''));
      // One tick serves the whole request, so the tickets changed together carry the same time.
      const at = scanning().clock.tick();
      const action = String(body['action'] ?? '');
      let changed: BarcodeRow[] = [];
      if (action === 'add') {
        const count = Number(body['count'] ?? 1);
        // Accepts whole numbers from 1 to 100,000. A count of 0, 2.5 or a word is refused, and a
        // missing count means 1.
        if (!Number.isInteger(count) || count < 1 || count > 100_000) throw new HttpError(400, 'Invalid count');
        const type =
          ev.ticketTypes.find((t) => String(t.ticketId) === String(body['ticketId'] ?? '')) ?? ev.ticketTypes[0];
        if (!type) throw new HttpError(400, 'The event has no ticket types');
        changed = ev.barcodes.add(
          {
            eventId: ev.eventId,
            ticketId: type.ticketId,
            ticketType: type.ticketType,
            attendee: 'Walk Up',
            purchaser: 'Box Office',
            lastFour: '0000',
            section: '',
            seat: '',
            valid: true,
            scanTimestamp: null,
            scanDevice: null,
          },
          count,
          at,
        );
      } else if (action === 'void' || action === 'remove') {
        const codes = Array.isArray(body['barcodes']) ? body['barcodes'].map(String) : [];
        // Codes are handled in the order sent, and each changed row is kept so that the answer can
        // show its new state.
        for (const code of codes) {
          const row = ev.barcodes.find(code);
          if (!row) throw new HttpError(404, `Barcode not found: ${code}`);
          if (action === 'void') ev.barcodes.voidTicket(row, at);
          else ev.barcodes.remove(row, at);
          changed.push(row);
        }
      } else {
        throw new HttpError(400, 'action must be "add", "void" or "remove"');
      }
      // Reported once for the whole request, after the last ticket was changed and before the
      // answer reads the version.
      scanning().changed();
      return {
        barcodes: changed.map((r) => barcodeRecord(ev.eventId, r)),
        dbVersion: scanning().barcodeVersion(ev.eventId),
      };
    } catch (err) {
      return fail(reply, err);
    }
  });
}
