import { HttpError } from '../http-error';

/** Readers of the form and query fields of the scanning operations; bad values are refused with a message. */

export function requiredText(fields: Record<string, string>, name: string): string {
  const value = (fields[name] ?? '').trim();
  if (!value) throw new HttpError(400, `${name} is required`);
  return value;
}

/** A whole number within bounds; an absent or empty field takes the fallback when there is one. */
export function wholeNumber(
  fields: Record<string, string>,
  name: string,
  { min, max, fallback }: { min: number; max?: number; fallback?: number },
): number {
  const raw = (fields[name] ?? '').trim();
  if (raw === '' && fallback !== undefined) return fallback;
  const n = Number(raw);
  if (raw === '' || !Number.isInteger(n) || n < min || (max !== undefined && n > max)) {
    throw new HttpError(400, `Invalid ${name}`);
  }
  return n;
}

/** A comma-separated list; the empty text is the empty list. */
export function list(fields: Record<string, string>, name: string): string[] {
  return (fields[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** A comma-separated list of numbers, each one of the allowed values; empty means no filter (null). */
export function numberSet(fields: Record<string, string>, name: string, allowed: number[]): Set<number> | null {
  const items = list(fields, name);
  if (!items.length) return null;
  const values = items.map(Number);
  if (values.some((v) => !allowed.includes(v))) throw new HttpError(400, `Invalid ${name}`);
  return new Set(values);
}
