import { ColumnTable } from '../models';

/** Raised when a server answer does not have the shape a download relies on. */
export class BadAnswerError extends Error {
  override readonly name = 'BadAnswerError';
}

/**
 * One record per data row, in data order, with one field per column name. A short row leaves its missing fields
 * absent; extra values are ignored.
 */
export function decodeColumnTable<T = Record<string, unknown>>(table: ColumnTable): T[] {
  const { columns, data } = table;
  return data.map((row) => {
    const record: Record<string, unknown> = {};
    const n = Math.min(columns.length, row.length);
    for (let i = 0; i < n; i++) record[columns[i]] = row[i];
    return record as T;
  });
}

/** A column table of a server answer, checked first: absent counts as empty, any other shape is refused. */
export function readColumnTable<T = Record<string, unknown>>(value: unknown, what: string): T[] {
  if (value === undefined || value === null) return [];
  const table = value as Partial<ColumnTable>;
  if (
    typeof value !== 'object' ||
    !Array.isArray(table.columns) ||
    !Array.isArray(table.data) ||
    !table.data.every((row) => Array.isArray(row))
  ) {
    throw new BadAnswerError(`The server sent ${what} that is not a column table`);
  }
  return decodeColumnTable<T>(table as ColumnTable);
}
