import type { ServerScanConfig } from '@services/scanning/scan-configs/scan-config';
import { DbVersionAnswer } from './api-types';
import { isAbsent, isId, isListOf, isRecord, isShown } from './answer-shapes';

// Shape checks of the answers the scanner keeps on the device: a wrong shape fails the load, so the stored
// configuration and version stay as they were.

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
