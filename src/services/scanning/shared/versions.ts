import dayjs from 'dayjs';

/** The server's version text, or the empty text for none. */
export function versionText(answer: unknown): string {
  const v = (answer as { dbVersion?: unknown } | null | undefined)?.dbVersion;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * A version as a download request carries it: the date-time in local time as "YYYY-MM-DD HH:mm:ss.SSS" (a text
 * without an offset is read as local time), 0 for no version. A text that is no date-time goes as it is, for the
 * server to judge.
 */
export function requestVersion(version: string | null | undefined): string | number {
  if (!version) return 0;
  const d = dayjs(version);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss.SSS') : version;
}

export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === 'string' ? err : String(err);
}
