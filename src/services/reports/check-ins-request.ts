import { AppStateService } from '@services/core/app-state/app-state.service';
import { CheckInsDateRange, getCheckInsDateRange } from './check-ins-date-range';

/** What every check-in load reads from the state at its start: the day's bounds and the data source. */
export interface CheckInsLoadInputs {
  range: CheckInsDateRange;
  useCodeReadrData: boolean;
}

export function checkInsLoadInputs(appState: AppStateService): CheckInsLoadInputs {
  return {
    range: getCheckInsDateRange(appState.get('checkInsDateFilter')),
    useCodeReadrData: appState.get('useCodeReadrData') === true,
  };
}
