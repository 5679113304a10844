import { Member } from '@services/core/models';

/** A sign-in answer that can stand as the signed-in member: a record with a member id and a token. */
export function isMemberRecord(value: unknown): value is Member {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  const id = v['memberId'];
  const hasId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return hasId && typeof v['token'] === 'string' && v['token'] !== '';
}
