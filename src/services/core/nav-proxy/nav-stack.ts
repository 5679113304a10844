/** Transition options of a navigation step. */
export interface NavStepOptions {
  animated?: boolean;
}

/** One view of a navigation stack: the page name it was opened under and its parameter record. */
export interface NamedView {
  pageName: string;
  params: Record<string, unknown>;
}

/**
 * A navigation stack that opens pages by registered name. The split view works on two of these; the page
 * registry adapts the screen framework's stacks to it. Every step rejects when it fails.
 */
export interface NavStack {
  /** The views from the root (index 0) to the active one. */
  views(): Promise<NamedView[]>;
  push(pageName: string, params: Record<string, unknown>, options?: NavStepOptions): Promise<unknown>;
  insert(index: number, pageName: string, params: Record<string, unknown>, options?: NavStepOptions): Promise<unknown>;
  setRoot(pageName: string, params: Record<string, unknown>, options?: NavStepOptions): Promise<unknown>;
  popTo(index: number, options?: NavStepOptions): Promise<unknown>;
}
