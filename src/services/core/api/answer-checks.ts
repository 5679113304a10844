import { Account, Country, CountryStates, EventList, Member, MemberForImport, Staff } from '../models';
import {
  AccountsAnswer,
  ClientAccountsAnswer,
  CountryStatesAnswer,
  ListEventsAnswer,
  ListTimelineAnswer,
  ListsAnswer,
  MembersForImportAnswer,
  ProxyCredentialsAnswer,
  StaffListAnswer,
} from './api-types';
import { isAbsent, isId, isListOf, isRecord } from './answer-shapes';

// Shape checks of server answers. An operation row that carries one fails a refused answer as the client fails an
// answer that is not JSON, so what the device already holds is kept; the element checks serve callers that read
// stored copies too.

/** A sign-in answer that can stand as the signed-in member: a record with a member id and a token. */
export function isMemberRecord(value: unknown): value is Member {
  return isRecord(value) && isId(value['memberId']) && typeof value['token'] === 'string' && value['token'] !== '';
}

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

/** Every account found must be usable: one without its token could not be switched to. */
export function isAccountsAnswer(answer: unknown): answer is AccountsAnswer {
  const accounts = isRecord(answer) ? answer['accounts'] : undefined;
  return Array.isArray(accounts) && accounts.every(isAccount);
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

/** Either field may be missing (not set); one that is there is a text. */
export function isProxyCredentialsAnswer(answer: unknown): answer is ProxyCredentialsAnswer {
  return (
    isRecord(answer) &&
    ['proxyUsername', 'proxyPassword'].every((field) => isAbsent(answer[field]) || typeof answer[field] === 'string')
  );
}

/** Every entry a list record: an entry of another kind must never become the active list. */
export function isListsAnswer(answer: unknown): answer is ListsAnswer {
  return isRecord(answer) && isEventListList(answer['lists']);
}

/** The events of a page, each with the id it is opened by. */
export function isListEventsAnswer(answer: unknown): answer is ListEventsAnswer {
  return isRecord(answer) && isListOf(answer['events'], (e) => isRecord(e) && isId(e['eventId']));
}

/** A chart whose points are not a list is a failed load, not an empty chart. */
export function isListTimelineAnswer(answer: unknown): answer is ListTimelineAnswer {
  return isRecord(answer) && isListOf(answer['data'], (p) => Array.isArray(p));
}
