import { Country, CountryStates, EventList, Staff } from '@services/core/models';

// Shape checks of server answers before they replace stored data: a malformed answer is treated as a failure, so
// what the device already holds is kept.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export function isStaffRecord(value: unknown): value is Staff {
  return isRecord(value) && isId(value['staffId']);
}

export function isStaffList(value: unknown): value is Staff[] {
  return Array.isArray(value) && value.every(isStaffRecord);
}

export function isCountryList(value: unknown): value is Country[] {
  return Array.isArray(value) && value.every((c) => isRecord(c) && isId(c['countryId']));
}

export function isCountryStates(value: unknown): value is CountryStates {
  return isRecord(value) && Object.values(value).every((list) => Array.isArray(list) && list.every(isRecord));
}

export function isEventListList(value: unknown): value is EventList[] {
  return Array.isArray(value) && value.every((l) => isRecord(l) && isId(l['listId']));
}
