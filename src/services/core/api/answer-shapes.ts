// The small tests that answer checks are built of. Values the server sends as numbers may come as numeric texts;
// anything else of the wrong kind is a wrong shape.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An identifier: a text that is not empty, or a finite number. */
export function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A finite number, or a text that reads as one. */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** A value shown as it is sent: a text or a finite number. */
export function isShown(value: unknown): boolean {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A list whose every element passes the check. */
export function isListOf(value: unknown, element: (e: unknown) => boolean): value is unknown[] {
  return Array.isArray(value) && value.every(element);
}
