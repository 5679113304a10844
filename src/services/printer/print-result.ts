/** The outcome of one print attempt. */
export enum PrintResult {
  printed = 1,
  print_error = 2,
  no_print_data = 3,
  printer_not_connected = 4,
  /** In a browser: the print window was blocked (by a pop-up blocker), so nothing printed. */
  print_window_blocked = 5,
}

/** The browser refused to open the print window. */
export class PrintWindowBlocked extends Error {
  constructor() {
    super('the print window was blocked by the browser');
  }
}

/** The outcome of a print that failed with this error. */
export function failedPrintResult(err: unknown): PrintResult {
  return err instanceof PrintWindowBlocked ? PrintResult.print_window_blocked : PrintResult.print_error;
}

export const PRINT_WINDOW_BLOCKED_TITLE = 'Print Window Blocked';
export const PRINT_WINDOW_BLOCKED_MESSAGE =
  'The browser blocked the print window, so nothing was printed. Allow pop-ups for this site (from the blocked ' +
  "pop-up icon in the address bar, or in the browser's site settings), then print again.";
