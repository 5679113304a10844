/** The server's compact form for bulk rows: column names once, then each row as values in column order. */
export interface ColumnTable {
  columns: string[];
  data: unknown[][];
}
