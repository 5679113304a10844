import { ScanModeName } from '@services/core/scan-mode';
import { ScanRecord } from '@services/scanning/models';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** One row of the scan history. */
export interface ScanItem {
  scanValid: boolean;
  scanMode: ScanModeName;
  barcode: string;
  scanTimestamp: number;
  scanDevice: string | null;
  result: string;
  /** A refusal that is only a warning: a wrong ticket type, or this device's own repeat within 15 s. */
  warning: boolean;
  icon: 'checkmark-circle' | 'information-circle' | 'alert' | 'close-circle';
  /** Why the scan is still on the device: the server refused it, or it waits for the account it was made in. */
  uploadNote: string | null;
}

/** Why a scan on the device has not gone, when it is not simply waiting for the next upload. */
export function uploadNote(record: ScanRecord, accountId: string): string | null {
  if (record.uploaded) return null;
  if (record.uploadError) return `Not accepted by the server: ${record.uploadError}. "Upload now" sends it again.`;
  if (record.accountId && record.accountId !== accountId)
    return 'Made in another account: uploads when that account is used again.';
  return null;
}

export function waitingText(n: number): string {
  return n === 1
    ? '1 scan made in another account waits on this device: it uploads when that account is used again.'
    : `${n.toLocaleString('en-US')} scans made in another account wait on this device: they upload when that account is used again.`;
}

const REPEAT_WARNING_S = 15;
const DEVICE_TEXT_MAX = 20;

function validText(record: ScanRecord): string {
  const type = record.barcodeTicketType ?? '';
  if (record.scanMode === 'check_in') return 'Ticket Checked In! ' + type;
  if (record.scanMode === 'check_out') return 'Ticket Checked Out: ' + type;
  if (record.scanMode === 'validate_only') return 'Valid Ticket: ' + type;
  return 'Valid Ticket';
}

function alreadyScanned(record: ScanRecord): { result: string; warning: boolean } {
  const earlier = record.barcodeScanTimestamp === null ? null : dayjs(record.barcodeScanTimestamp);
  if (!earlier || !earlier.isValid()) return { result: 'Already Checked In', warning: false };
  const now = dayjs(record.scanTimestamp);
  const s = Math.max(2, Math.trunc(now.diff(earlier, 'millisecond') / 1000));
  const phrase = s < 45 ? `${s} seconds ago` : earlier.from(now);
  const device = record.barcodeScanDevice ?? '';
  const shown = device.length > DEVICE_TEXT_MAX ? device.slice(0, 17) + '...' : device;
  return {
    result: 'Already Checked In: ' + phrase + (device ? ' by ' + shown : ''),
    warning: !!device && device === record.scanDevice && s <= REPEAT_WARNING_S,
  };
}

function invalidText(record: ScanRecord): { result: string; warning: boolean } {
  switch (record.scanError) {
    case 'invalid_barcode_not_found':
      return { result: 'Invalid Ticket: Not in database', warning: false };
    case 'wrong_ticket_type':
      return { result: 'Wrong Ticket Type: ' + (record.barcodeTicketType ?? ''), warning: true };
    case 'invalid_barcode_already_scanned':
      return alreadyScanned(record);
    case 'invalid_barcode_unscanned':
      return { result: 'Invalid Ticket: Refunded or Transferred', warning: false };
    default:
      return { result: 'Invalid Ticket', warning: false };
  }
}

export function parseScan(record: ScanRecord, accountId = ''): ScanItem {
  const { result, warning } = record.scanValid ? { result: validText(record), warning: false } : invalidText(record);
  const icon = record.scanValid
    ? record.scanMode === 'check_in'
      ? 'checkmark-circle'
      : 'information-circle'
    : warning
      ? 'alert'
      : 'close-circle';
  return {
    scanValid: record.scanValid,
    scanMode: record.scanMode,
    barcode: record.barcode,
    scanTimestamp: record.scanTimestamp,
    scanDevice: record.scanDevice,
    result,
    warning,
    icon,
    uploadNote: uploadNote(record, accountId),
  };
}

export type ShowItemType = 'all' | 'valids' | 'invalids';

/** The server list's scanValid filter of each choice. */
export function scanValidFilter(show: ShowItemType): string {
  return show === 'valids' ? '1' : show === 'invalids' ? '0' : '0,1';
}

/** A tap on one of the counts: that filter, or all again when it was already on. */
export function toggledFilter(current: ShowItemType, tapped: 'valids' | 'invalids'): ShowItemType {
  return current === tapped ? 'all' : tapped;
}

export function scanCountText(n: number): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? 'scan' : 'scans'}`;
}
