/*
 * Turns the outcome of validating a scan into the card shown for it: title, detail lines, icon,
 * ticket colour and seating. `parseScanValidationResult` starts from a default card, lets one
 * branch chosen by validity, mode and error overwrite parts of it, then derives the icon and the
 * seating. For a ticket already checked in, the details and the warning come from
 * `earlierCheckIn`, which words the device through `deviceLabel`. The clock is not read here: ages
 * are measured against the scan time passed in.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { ScanModeName } from '@services/core/scan-mode';
import { BarcodeRecord } from '@services/scanning/models';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';
import { LastScan } from './last-scan';

// The plugin adds the `from()` used for earlier check-ins; without this call at load, dayjs
// objects have no such method.
dayjs.extend(relativeTime);

/** An earlier check-in by this device this recent is shown as a warning: most likely the same ticket held twice. */
const OWN_REPEAT_SECONDS = 15;
/**
 * Below this the exact seconds are shown, since dayjs would only say "a few seconds ago"; from 45
 * its default wording is "a minute ago".
 */
const SECONDS_IN_WORDS_FROM = 45;
/**
 * Keeps the plural in "2 seconds ago" right and absorbs an earlier time that lies after this scan.
 */
const MIN_ELAPSED_SECONDS = 2;
const DEVICE_NAME_MAX = 20;
/**
 * 17 characters plus the three dots make 20, so a shortened name never exceeds DEVICE_NAME_MAX.
 */
const DEVICE_NAME_CUT = 17;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The scanning screen's card or the test scan page's record: the latter names no device for an earlier scan that
 * recorded none, and has no row of its own for "cannot_validate".
 */
export type ScanCardVariant = 'screen' | 'test';

function deviceLabel(
  device: string | null | undefined,
  ownName: string | null | undefined,
  variant: ScanCardVariant,
): string {
  const name = text(device);
  // Two empty names match only in the test variant; on the screen an unnamed device falls through
  // to "another device".
  if (name === text(ownName) && (name || variant === 'test')) return 'this device';
  if (!name) return variant === 'test' ? '' : 'another device';
  return name.length > DEVICE_NAME_MAX ? name.slice(0, DEVICE_NAME_CUT) + '...' : name;
}

/** The lines of an earlier check-in, and whether it was this device's own a moment ago. */
function earlierCheckIn(
  record: BarcodeRecord | null,
  scanTimestamp: number,
  deviceName: string | null | undefined,
  variant: ScanCardVariant,
): { details: string[]; warning: boolean } {
  const earlier = Number(record?.scanTimestamp);
  if (!record || !record.scanTimestamp || !Number.isFinite(earlier)) return { details: [], warning: false };
  // Times are in milliseconds and the age is rounded down, so a check-in 15.9 seconds old counts
  // as 15 and is still within the own-repeat limit.
  const elapsed = Math.max(MIN_ELAPSED_SECONDS, Math.floor((scanTimestamp - earlier) / 1000));
  const ago = elapsed < SECONDS_IN_WORDS_FROM ? `${elapsed} seconds ago` : dayjs(earlier).from(dayjs(scanTimestamp));
  const by = deviceLabel(record.scanDevice, deviceName, variant);
  const own = by === 'this device';
  return {
    details: [dayjs(earlier).format('MM/DD/YYYY h:mm:ss A'), by ? `${ago} by ${by}` : ago],
    warning: own && elapsed <= OWN_REPEAT_SECONDS,
  };
}

function seatPart(value: string | undefined): string {
  return value ? value : 'N/A';
}

/** Row and seat from a seat text "section-row-seat", "row-seat" or "seat". */
export function splitSeat(seat: string): { seatRow: string; seatNumber: string } {
  // "101-C-12" gives row C and seat 12, "C-12" the same, and a lone "12" serves as both row and
  // seat. Parts after the third are dropped.
  const parts = seat.split('-').slice(0, 3);
  const seatNumber = parts[parts.length - 1];
  const seatRow = parts.length === 1 ? parts[0] : parts[parts.length - 2];
  return { seatRow: seatPart(seatRow), seatNumber: seatNumber === 'GeneralAdmission' ? 'GA' : seatPart(seatNumber) };
}

/** Turns a validation result into the card the scanning screen shows. */
export function parseScanValidationResult(
  result: ScanValidationResult,
  scanMode: ScanModeName,
  scanned: string,
  scanTimestamp: number,
  deviceName: string | null | undefined,
  colours: Readonly<Record<string, string>>,
  variant: ScanCardVariant = 'screen',
): LastScan {
  const record = result?.barcode ?? null;
  const scanValid = result?.scanValid === true;
  const error = result?.error ?? null;
  // These defaults make an "Invalid Ticket" card, which stays as it is for an error that no branch
  // below handles.
  const scan: LastScan = {
    scanMode,
    barcode: scanned,
    scanValid,
    error,
    source: result?.source === 'network' ? 'realtime' : 'local',
    title: scanValid ? 'Valid Ticket' : 'Invalid Ticket',
    ticketType: record ? text(record.ticketType) : 'Ticket',
    details: [],
    warning: false,
    icon: '',
    ticketColor: null,
    showSeating: false,
    seatSection: '',
    seatRow: '',
    seatNumber: '',
  };
  const attendee = record?.attendee ? [text(record.attendee)] : [];

  if (scanValid && scanMode === 'check_in') {
    scan.title = 'Ticket Checked In!';
    scan.details = attendee;
  } else if (scanValid && scanMode === 'check_out') {
    scan.title = 'Ticket Checked Out!';
    scan.details = attendee;
  } else if (scanValid) {
    scan.title = 'Valid Ticket';
    scan.details = attendee;
  } else if (error === 'invalid_barcode_not_found') {
    scan.details = ['Ticket number not in database'];
  } else if (error === 'wrong_ticket_type') {
    scan.title = 'Wrong Ticket Type';
    scan.details = ['This scanner is not setup to scan:', ...(record?.ticketType ? [text(record.ticketType)] : [])];
    scan.warning = true;
  } else if (error === 'cannot_validate' && variant === 'screen') {
    scan.title = 'Unknown Result';
    scan.ticketType = 'Unknown Ticket';
    scan.details = ['Try scanning the ticket again'];
    scan.warning = true;
  } else if (error === 'invalid_barcode_already_scanned') {
    scan.title = 'Already Checked In';
    // Copies `details` and `warning` by name, so the keys returned there must match the fields of
    // LastScan.
    Object.assign(scan, earlierCheckIn(record, scanTimestamp, deviceName, variant));
  } else if (error === 'invalid_barcode_unscanned') {
    scan.details = ['This ticket is no longer valid.', 'Refunded or Transferred'];
  }

  // Must follow the branches above, because an invalid scan gets "alert" or "close-circle" by the
  // warning they set.
  scan.icon = scanValid
    ? scanMode === 'check_in'
      ? 'checkmark-circle'
      : 'information-circle'
    : scan.warning
      ? 'alert'
      : 'close-circle';
  // Tests for null and undefined rather than truthiness, so a ticket id of 0 is still looked up.
  const colour = record?.ticketId !== null && record?.ticketId !== undefined ? colours[String(record.ticketId)] : '';
  if (scanValid && scanMode === 'check_in' && colour) {
    scan.icon = 'ticket';
    scan.ticketColor = colour;
  }

  const seat = text(record?.seat);
  // Seating is also shown for a ticket already checked in, not only for an accepted one.
  if (record && seat && (scanValid || error === 'invalid_barcode_already_scanned')) {
    scan.showSeating = true;
    scan.seatSection = text(record.section);
    Object.assign(scan, splitSeat(seat));
  }
  return scan;
}
