/** The server's version of an event's data: an opaque date-time text; empty or missing means no version. */
export interface DbVersion {
  dbVersion?: string | null;
}
