import {
  BarcodeDbPageAnswer,
  DbVersionAnswer,
  EventScanSettingsAnswer,
  LinkableEventsAnswer,
  ScanDbPageAnswer,
  ScanStatsAnswer,
  ServerScanConfig,
  ValidateBarcodeAnswer,
} from './api-types';
import { isAbsent, isId, isListOf, isNumeric, isRecord, isShown } from './answer-shapes';

// Shape checks of the answers the scanner reads: a wrong shape fails the call, so the stored configuration,
// versions and databases stay as they were and a scan is not taken for checked.

function isScanTicketType(value: unknown): boolean {
  if (!isRecord(value) || !isId(value['ticketId'])) return false;
  const { ticketType, color } = value;
  return (isAbsent(ticketType) || isShown(ticketType)) && (isAbsent(color) || typeof color === 'string');
}

function isLinkedEvent(value: unknown): boolean {
  if (!isRecord(value) || !isId(value['eventId'])) return false;
  const { eventName, ticketTypes } = value;
  return (
    (isAbsent(eventName) || isShown(eventName)) && (isAbsent(ticketTypes) || isListOf(ticketTypes, isScanTicketType))
  );
}

export function isScanConfigAnswer(answer: unknown): answer is ServerScanConfig {
  if (!isRecord(answer) || !isListOf(answer['ticketTypes'], isScanTicketType)) return false;
  const links = answer['linkedEvents'];
  return isAbsent(links) || isListOf(links, isLinkedEvent);
}

/** No version (none on the server yet), a version text, or a number. */
export function isDbVersionAnswer(answer: unknown): answer is DbVersionAnswer {
  return isRecord(answer) && (isAbsent(answer['dbVersion']) || isShown(answer['dbVersion']));
}

function isPageNumber(value: unknown): boolean {
  return isNumeric(value) && Number.isInteger(Number(value)) && Number(value) >= 1;
}

/** A table of a page: absent (nothing), or columns and rows. */
function isColumnTable(value: unknown): boolean {
  return (
    isAbsent(value) ||
    (isRecord(value) && Array.isArray(value['columns']) && isListOf(value['data'], (row) => Array.isArray(row)))
  );
}

/** A page must say which page it is: the download loop would not know where it stands. */
export function isBarcodeDbPageAnswer(answer: unknown): answer is BarcodeDbPageAnswer {
  return (
    isRecord(answer) &&
    isPageNumber(answer['page']) &&
    isColumnTable(answer['changedBarcodes']) &&
    isColumnTable(answer['deletedBarcodes'])
  );
}

export function isScanDbPageAnswer(answer: unknown): answer is ScanDbPageAnswer {
  return isRecord(answer) && isPageNumber(answer['page']) && isColumnTable(answer['scans']);
}

/** A verdict without its yes or no is no verdict: the scan is not taken for checked. */
export function isValidateBarcodeAnswer(answer: unknown): answer is ValidateBarcodeAnswer {
  if (!isRecord(answer) || typeof answer['scanValid'] !== 'boolean') return false;
  const { barcode, error } = answer;
  return (isAbsent(barcode) || isRecord(barcode)) && (isAbsent(error) || typeof error === 'string');
}

export function isEventScanSettingsAnswer(answer: unknown): answer is EventScanSettingsAnswer {
  return isRecord(answer) && isListOf(answer['enabledScanModes'], (mode) => typeof mode === 'string');
}

export function isScanStatsAnswer(answer: unknown): answer is ScanStatsAnswer {
  return (
    isRecord(answer) &&
    ['totalScanCount', 'validCount', 'invalidCount'].every(
      (field) => typeof answer[field] === 'number' && Number.isFinite(answer[field]),
    )
  );
}

function isLinkableEvent(value: unknown): boolean {
  if (!isRecord(value) || !isId(value['eventId'])) return false;
  const { eventName, eventDateTime } = value;
  return (isAbsent(eventName) || isShown(eventName)) && (isAbsent(eventDateTime) || typeof eventDateTime === 'string');
}

export function isLinkableEventsAnswer(answer: unknown): answer is LinkableEventsAnswer {
  return isRecord(answer) && isListOf(answer['events'], isLinkableEvent);
}
