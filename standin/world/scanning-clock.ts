import { HttpError } from '../http-error';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Versions are date-times without a zone ("YYYY-MM-DD HH:mm:ss.SSS"). Devices read such a text as local time and
 * write it back in local time, so it returns unchanged; the stand-in reads and writes the fields as UTC.
 */
export function formatVersion(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

const VERSION_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/;

/** Reads a version sent back by a device: "0" or empty means from the beginning. */
export function parseVersion(text: string | undefined, field: string): number {
  const value = (text ?? '').trim();
  if (value === '' || value === '0') return 0;
  const m = VERSION_PATTERN.exec(value);
  if (m) {
    const [, y, mo, d, h, mi, s, frac] = m;
    return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, frac ? Number(frac.padEnd(3, '0')) : 0);
  }
  if (/^\d+$/.test(value)) return Number(value);
  const parsed = Date.parse(value);
  if (Number.isNaN(parsed)) throw new HttpError(400, `Invalid ${field}`);
  return parsed;
}

/** A clock whose readings never repeat, so every change gets a version of its own. */
export class VersionClock {
  private last: number;

  constructor(
    start: number,
    public now: () => number = Date.now,
  ) {
    this.last = start;
  }

  get latest(): number {
    return this.last;
  }

  tick(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }
}
