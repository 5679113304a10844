import { Observable, distinctUntilChanged, interval, map, of, startWith, switchMap } from 'rxjs';

export const COUNTDOWN_TICK_MS = 1000;
/** The countdown shows only in the last five minutes of the hold. */
export const COUNTDOWN_SHOWN_FROM_S = 300;

/** "m:ss" from five minutes down, empty above; 0:00 once the hold has run out. */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  if (s > COUNTDOWN_SHOWN_FROM_S) return '';
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The hold's countdown text: empty while nothing is held; otherwise worked out at once and every second from the
 * seconds left, the ticking started again for each new hold end.
 */
export function countdown$(holdItemsUntil$: Observable<string | null>, secondsLeft: () => number): Observable<string> {
  return holdItemsUntil$.pipe(
    switchMap((until) =>
      until
        ? interval(COUNTDOWN_TICK_MS).pipe(
            startWith(0),
            map(() => countdownText(secondsLeft())),
          )
        : of(''),
    ),
    distinctUntilChanged(),
  );
}
