/** A window opened for printing: written once, printed, then closed. */
export interface PrintWindowHandle {
  write(html: string): void;
  print(): void;
  close(): void;
}

/** The window a browser prints tickets and receipts through. */
export abstract class PrintWindowPort {
  /** Opens an empty window; null when it cannot be opened (a pop-up blocker, say). */
  abstract open(): PrintWindowHandle | null;
}
