import { HttpError } from '../http-error';

/** Readers of form and query fields, refusing malformed values with a 400 as the server does. */

export function text(fields: Record<string, string>, name: string): string {
  return fields[name] ?? '';
}

/** A text that must not be empty; blanks count as content, as the app's forms allow them. */
export function requiredText(fields: Record<string, string>, name: string, label = name): string {
  const value = fields[name] ?? '';
  if (value === '') throw new HttpError(400, `${label} is required.`);
  return value;
}

export function id(fields: Record<string, string>, name: string): number {
  const value = (fields[name] ?? '').trim();
  if (!/^\d+$/.test(value)) throw new HttpError(400, `${name} is required.`);
  return Number(value);
}

/** An id that may be left empty (null). */
export function optionalId(fields: Record<string, string>, name: string): number | null {
  return (fields[name] ?? '').trim() === '' ? null : id(fields, name);
}

/** Page numbers count from 1; an empty page is the first. */
export function page(fields: Record<string, string>): number {
  const value = (fields['page'] ?? '').trim();
  if (value === '') return 1;
  if (!/^\d+$/.test(value) || Number(value) < 1) throw new HttpError(400, 'page must be a number from 1.');
  return Number(value);
}

const TRUE = new Set(['true', '1']);
const FALSE = new Set(['false', '0', '']);

export function flag(fields: Record<string, string>, name: string): boolean {
  const value = (fields[name] ?? '').trim().toLowerCase();
  if (TRUE.has(value)) return true;
  if (FALSE.has(value)) return false;
  throw new HttpError(400, `${name} must be true or false.`);
}
