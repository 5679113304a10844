import { inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  distinctUntilChanged,
  interval,
  map,
  takeUntil,
} from 'rxjs';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { VERBOSE_LOGGING } from '@services/core/app-build';
import { CancelledError, RunToken } from './run-token';
import { errorMessage, versionText } from './versions';

/** How a run ended: without failure, with a failure, or at once because no event or no member was set. */
export type SyncOutcome = { ok: true } | { ok: false; error: unknown } | { missingParams: true };

/**
 * The polled sync that the barcode and the scans sync share: a timer runs `sync`, one run at a time, skips counted
 * while a run is in progress; a run compares the stored version of the active event's data with the server's and
 * downloads the changes when they differ. A cancelled run stops at its next stage and announces nothing.
 */
export abstract class VersionedSync {
  protected readonly appState = inject(AppStateService);

  abstract syncInterval: number;
  abstract readonly maxSyncSkips: number;
  syncing = false;
  syncSkips = 0;
  syncTimerRunning = false;
  readonly syncKill$ = new Subject<void>();
  readonly loadingFlags = new BehaviorSubject<Readonly<Record<string, boolean>>>({});
  /** The run in progress; cancelling it drops the run at its next stage. */
  syncSubscription: RunToken | null = null;

  /** What cancelled runs still have to finish (a stage that has begun always completes). */
  protected cancelledTail: Promise<unknown> = Promise.resolve();
  private timerSub: Subscription | null = null;
  private readonly runs = new WeakMap<RunToken, Promise<void>>();

  /** The log prefix ("barcodes.sync") and the download's name in the log lines ("loadBarcodes"). */
  protected abstract readonly area: string;
  protected abstract readonly loadName: string;
  /** The log line of a run that finds nothing new ("no new barcodes yet."). */
  protected abstract readonly nothingNew: string;

  abstract loadLocalDbVersion(eventId: string): Promise<string | null>;
  protected abstract versionRequest(eventId: string, token: string): Observable<unknown>;
  protected abstract download(token: RunToken, eventId: string, from: string | null, to: string | null): Promise<void>;
  /** Announces the end of a run; `clear` ends it (clears `syncing`), in the order the service's watchers expect. */
  protected abstract finishRun(outcome: SyncOutcome, clear: () => void): void;

  /**
   * Starts, beside the version request, what a download would wait for first (the database engine); a failure is
   * left to the download, which meets it again.
   */
  protected warmUp(): void {
    // Nothing by default.
  }

  /** Called on every tick of the timer, before its run. */
  protected onTick(): void {
    // Nothing by default.
  }

  protected verbose(...line: unknown[]): void {
    if (VERBOSE_LOGGING) console.log(...line);
  }

  getLoading$(eventId: string): Observable<boolean> {
    return this.loadingFlags.pipe(
      map((flags) => flags[eventId] ?? false),
      distinctUntilChanged(),
    );
  }

  getLoading(eventId: string): boolean {
    return this.loadingFlags.value[eventId] ?? false;
  }

  setLoading(eventId: string, flag: boolean): void {
    this.loadingFlags.next({ ...this.loadingFlags.value, [eventId]: flag });
  }

  startSync(): void {
    this.stopSync();
    console.log(`${this.area} start timer`);
    this.syncTimerRunning = true;
    const tick = () => {
      this.onTick();
      this.sync();
    };
    this.timerSub = interval(this.syncInterval).pipe(takeUntil(this.syncKill$)).subscribe(tick);
    tick();
  }

  /** Ends the timer; a run in progress goes on to its end. */
  stopSync(): void {
    if (!this.syncTimerRunning) return;
    console.log(`${this.area} stop timer`);
    this.syncKill$.next();
    this.timerSub?.unsubscribe();
    this.timerSub = null;
    this.syncTimerRunning = false;
  }

  sync(force = false): void {
    if (this.syncing) {
      this.syncSkips++;
      this.verbose(`${this.area} still syncing...`);
      if (this.syncSkips > this.maxSyncSkips) {
        this.verbose(`${this.area} too many sync skips...`);
        this.cancelRun();
      }
    }
    if (this.syncing && force) {
      this.verbose(`${this.area} force sync...`);
      this.cancelRun();
    }
    if (this.syncing) return;
    this.verbose(`${this.area} syncing now...`);
    this.syncSkips = 0;
    this.syncing = true;
    const token = new RunToken();
    this.syncSubscription = token;
    this.runs.set(token, this.run(token));
  }

  private cancelRun(): void {
    const token = this.syncSubscription;
    if (token) {
      token.cancel();
      const rest = this.runs.get(token) ?? Promise.resolve();
      this.cancelledTail = Promise.all([this.cancelledTail, rest]).catch(() => undefined);
    }
    this.syncSubscription = null;
    this.syncing = false;
  }

  private async run(token: RunToken): Promise<void> {
    const clear = () => {
      if (this.syncSubscription !== token) return;
      this.syncSubscription = null;
      this.syncing = false;
    };
    const event = this.appState.get('activeEvent');
    const member = this.appState.get('member');
    if (!event || !member) {
      this.finishRun({ missingParams: true }, clear);
      return;
    }
    const eventId = String(event.eventId);
    this.setLoading(eventId, false);
    try {
      this.warmUp();
      const [stored, server] = await Promise.all([
        this.loadLocalDbVersion(eventId),
        token.request(this.versionRequest(eventId, member.token)),
      ]);
      token.check();
      const serverVersion = versionText(server);
      if (stored && stored === serverVersion) {
        this.verbose(`${this.area} ${this.nothingNew}`, serverVersion);
      } else {
        this.verbose(`${this.area} syncing...from`, stored, 'to', serverVersion);
        this.setLoading(eventId, true);
        try {
          await this.download(token, eventId, stored, serverVersion);
          // A cancelled run leaves the flag to the run that replaced it.
          token.check();
          console.log(`${this.area} ${this.loadName} complete`);
          this.setLoading(eventId, false);
        } catch (err) {
          if (err instanceof CancelledError || token.cancelled) throw err;
          console.log(`${this.area} ${this.loadName} error`, errorMessage(err));
          this.setLoading(eventId, false);
          throw err;
        }
      }
      token.check();
      this.finishRun({ ok: true }, clear);
    } catch (err) {
      if (err instanceof CancelledError || token.cancelled) return;
      // A failure before the download started (the version request) also leaves the flag cleared.
      this.setLoading(eventId, false);
      console.log(`${this.area} error`, errorMessage(err));
      this.finishRun({ ok: false, error: err }, clear);
    }
  }

  /** A download as a stream of one value; unsubscribing cancels it at its next stage. */
  protected downloadStream(eventId: string, from: string | null, to: string | null): Observable<void> {
    return new Observable<void>((subscriber) => {
      const token = new RunToken();
      this.download(token, eventId, from, to).then(
        () => {
          subscriber.next();
          subscriber.complete();
        },
        (err: unknown) => {
          if (!(err instanceof CancelledError)) subscriber.error(err);
        },
      );
      return () => token.cancel();
    });
  }
}
