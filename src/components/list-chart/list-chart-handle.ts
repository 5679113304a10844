/** What the events list calls on the account dashboard chart. */
export interface ListChartHandle {
  resetDefaults(): void;
  loadChart(): void;
  /** Delivers when the refresh has ended; never fails. */
  updateChart(): Promise<void>;
}
