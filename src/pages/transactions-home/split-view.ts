/** The split pane shows list and details side by side from the framework's "lg" breakpoint. */
export const SPLIT_VIEW_MIN_WIDTH = 992;
export const SPLIT_VIEW_MEDIA = `(min-width: ${SPLIT_VIEW_MIN_WIDTH}px)`;

/** Whether a screen this wide shows the split view. */
export function showsSplitView(width: number): boolean {
  return width >= SPLIT_VIEW_MIN_WIDTH;
}
