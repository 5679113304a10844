/** Date helpers in the stand-in's local time, which is the time of the devices it serves in tests and demos. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
export const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of a local day. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DDTHH:mm:ss" without a zone, read back as local time by date libraries. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDay(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local midnight of the day holding ms. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight `days` calendar days from the day holding ms (safe across daylight-saving changes). */
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** Local midnight of the first day of the month `months` from the month holding ms. */
export function startOfMonth(ms: number, months = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth() + months, 1).getTime();
}

const DAY_PATTERN = /^(\d{4})[-/](\d{2})[-/](\d{2})$/;

/** Reads "YYYY-MM-DD" or "YYYY/MM/DD" as local midnight; undefined when empty or not such a day. */
export function parseDay(text: string | undefined): number | undefined {
  const m = DAY_PATTERN.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = new Date(y, mo - 1, d).getTime();
  // Rejects days such as 2026-02-31, which Date would roll over.
  return new Date(ms).getDate() === d && new Date(ms).getMonth() === mo - 1 ? ms : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 9, 2026". */
export function shortDate(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}
