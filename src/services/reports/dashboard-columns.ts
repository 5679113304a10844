import { ReportType } from './report-types';

export interface DashboardView {
  isStaffAdmin: boolean;
  isTablet: boolean;
  reportType: ReportType;
}

export const showsSalesColumn = (v: DashboardView): boolean =>
  v.isStaffAdmin && (v.isTablet || v.reportType === 'sales');

export const showsCheckInsColumn = (v: DashboardView): boolean =>
  !v.isStaffAdmin || v.isTablet || v.reportType === 'check_ins';

/** Something whose load can be started and awaited: a report card. */
export interface LoadableCard {
  loadContent(): Promise<void>;
}

export interface DashboardCards<C extends LoadableCard = LoadableCard> {
  sales: readonly C[];
  checkIns: readonly C[];
}

/** The cards of a full load, in load order: the sales column's, then the check-ins column's, of those shown. */
export function cardsOfFullLoad<C extends LoadableCard>(view: DashboardView, cards: DashboardCards<C>): C[] {
  return [...(showsSalesColumn(view) ? cards.sales : []), ...(showsCheckInsColumn(view) ? cards.checkIns : [])];
}

/** Loads the cards one after another, each starting once the previous one's load has ended. */
export async function loadInTurn(cards: readonly (LoadableCard | undefined)[]): Promise<void> {
  for (const card of cards) await card?.loadContent();
}

/** Whether entering the dashboard again reloads it: never loaded, or the last full load is 6 minutes old or more. */
export function reloadsOnEntry(lastLoadTime: number | null, now: number): boolean {
  return lastLoadTime === null || Math.floor((now - lastLoadTime) / 60_000) > 5;
}

/** The date filter a newly opened dashboard starts with: "today" stays, anything else becomes all dates. */
export const filterAtOpen = (stored: unknown): 'today' | 'all' => (stored === 'today' ? 'today' : 'all');
