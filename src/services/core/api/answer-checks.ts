import { Account, Country, CountryStates, EventList, MemberForImport, Staff } from '../models';
import {
  ClientAccountsAnswer,
  CountryStatesAnswer,
  ListEventsAnswer,
  ListTimelineAnswer,
  ListsAnswer,
  MembersForImportAnswer,
  ProxyCredentialsAnswer,
  StaffListAnswer,
} from './api-types';
import { isId, isListOf, isRecord } from './answer-shapes';

// Shape checks of server answers. An operation row that carries one fails a refused answer as the client fails an
// answer that is not JSON, so what the device already holds is kept; the element checks serve callers that read
// stored copies too.

export function isStaffRecord(value: unknown): value is Staff {
  return isRecord(value) && isId(value['staffId']);
}

function isStaffList(value: unknown): value is Staff[] {
  return Array.isArray(value) && value.every(isStaffRecord);
}

function isCountryList(value: unknown): value is Country[] {
  return Array.isArray(value) && value.every((c) => isRecord(c) && isId(c['countryId']));
}

function isCountryStates(value: unknown): value is CountryStates {
  return isRecord(value) && Object.values(value).every((list) => Array.isArray(list) && list.every(isRecord));
}

export function isEventListList(value: unknown): value is EventList[] {
  return Array.isArray(value) && value.every((l) => isRecord(l) && isId(l['listId']));
}

/** An account record of the choosers: an id and a token at least. */
export function isAccount(value: unknown): value is Account {
  return isRecord(value) && isId(value['accountId']) && typeof value['token'] === 'string' && value['token'] !== '';
}

function isMemberForImport(value: unknown): value is MemberForImport {
  return isRecord(value) && isId(value['memberId']);
}

// Whole answers, as the operation rows check them.

export function isStaffListAnswer(answer: unknown): answer is StaffListAnswer {
  return isRecord(answer) && isStaffList(answer['staff']);
}

export function isCountryStatesAnswer(answer: unknown): answer is CountryStatesAnswer {
  return isRecord(answer) && isCountryList(answer['countries']) && isCountryStates(answer['states']);
}

/** The accounts must all be usable; `hasMore` is read as true only when it is. */
export function isClientAccountsAnswer(answer: unknown): answer is ClientAccountsAnswer {
  const accounts = isRecord(answer) ? answer['accounts'] : undefined;
  return Array.isArray(accounts) && accounts.every(isAccount);
}

export function isMembersForImportAnswer(answer: unknown): answer is MembersForImportAnswer {
  const members = isRecord(answer) ? answer['members'] : undefined;
  return Array.isArray(members) && members.every(isMemberForImport);
}

/** Any object: a field that is not a text reads as not set. */
export function isProxyCredentialsAnswer(answer: unknown): answer is ProxyCredentialsAnswer {
  return typeof answer === 'object' && answer !== null;
}

/** Every entry a list record: an entry of another kind must never become the active list. */
export function isListsAnswer(answer: unknown): answer is ListsAnswer {
  return isRecord(answer) && isEventListList(answer['lists']);
}

/** The events of a page; entries that are not records are passed over by the list. */
export function isListEventsAnswer(answer: unknown): answer is ListEventsAnswer {
  return isRecord(answer) && Array.isArray(answer['events']);
}

/** A chart whose points are not a list is a failed load, not an empty chart. */
export function isListTimelineAnswer(answer: unknown): answer is ListTimelineAnswer {
  return isRecord(answer) && isListOf(answer['data'], (p) => Array.isArray(p));
}
