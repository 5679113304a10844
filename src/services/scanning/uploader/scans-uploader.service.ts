import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  take,
  takeUntil,
  timer,
} from 'rxjs';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { topicTable } from '@services/core/events/topics';
import { ScanDbService } from '../scan-db/scan-db.service';
import { RunToken } from '../shared/run-token';
import { errorMessage } from '../shared/versions';
import { ScanRecord } from '../models';
import { toScanUpload } from './scan-upload';
import { refusalMessage, refusesScans } from './upload-refusal';
import { UploaderState, UploaderStatus, initialState } from './uploader-state';

/** Raised by a run that finds no network. */
export class NotConnectedError extends Error {
  override readonly name = 'NotConnectedError';
  constructor() {
    super('Not connected');
  }
}

/**
 * Delivers the scans the device decided itself: reads the member's pending rows in batches, sends each batch and
 * deletes the rows once the server has them. Works on a one-shot timer whose wait grows after each failure.
 */
@Injectable({ providedIn: 'root' })
export class ScansUploaderService {
  static readonly event = topicTable({ scansUploaded: 'scans:uploaded' });

  private readonly appState = inject(AppStateService);
  private readonly scanDb = inject(ScanDbService);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBusService);

  private readonly stateSubject = new BehaviorSubject<UploaderState>({ ...initialState });
  readonly state$: Observable<UploaderState> = this.stateSubject.asObservable();
  readonly uploaderStatus$ = this.state$.pipe(
    map((s) => s.uploaderStatus),
    distinctUntilChanged(),
  );
  readonly uploaderInterval$ = this.state$.pipe(
    map((s) => s.uploaderInterval),
    distinctUntilChanged(),
  );
  /** Ends a wait that has not fired yet. */
  readonly uploaderKill$ = new Subject<void>();

  get state(): UploaderState {
    return this.stateSubject.value;
  }

  set state(value: UploaderState) {
    this.stateSubject.next({ ...value });
  }

  get uploaderStatus(): UploaderStatus {
    return this.state.uploaderStatus;
  }

  set uploaderStatus(value: UploaderStatus) {
    this.state = { ...this.state, uploaderStatus: value };
  }

  get uploaderInterval(): number {
    return this.state.uploaderInterval;
  }

  set uploaderInterval(value: number) {
    this.state = { ...this.state, uploaderInterval: value };
  }

  increaseUploadInterval(): void {
    const s = this.state;
    this.uploaderInterval = Math.min(s.uploaderInterval + s.backoffInterval, s.maxInterval);
  }

  resetUploadInterval(): void {
    this.uploaderInterval = this.state.defaultInterval;
  }

  changeUploaderSettings(
    defaultInterval = initialState.defaultInterval,
    backoffInterval = initialState.backoffInterval,
    maxInterval = initialState.maxInterval,
    uploadBatchSize = initialState.uploadBatchSize,
  ): void {
    this.state = { ...this.state, defaultInterval, backoffInterval, maxInterval, uploadBatchSize };
  }

  startUploader(force = false): void {
    console.log('startUploader');
    if (force) {
      console.log('scans.upload force upload...');
      if (this.uploaderStatus === UploaderStatus.running) {
        this.uploaderKill$.next();
        this.uploaderStatus = UploaderStatus.stopped;
      }
    }
    if (this.uploaderStatus !== UploaderStatus.stopped) return;
    if (force) {
      this.uploaderStatus = UploaderStatus.running;
      this.runNow();
      return;
    }
    this.waitThenRun(this.uploaderInterval);
  }

  private waitThenRun(wait: number): void {
    this.uploaderStatus = UploaderStatus.running;
    console.log('scans.upload start timer...', wait);
    let fired = false;
    timer(wait)
      .pipe(takeUntil(this.uploaderKill$), take(1))
      .subscribe({
        next: () => {
          fired = true;
          this.runNow();
        },
        complete: () => {
          if (fired) return;
          console.log('scans.upload stop timer');
          this.normalEnd();
        },
      });
  }

  private runNow(): void {
    this.upload().then(
      () => this.normalEnd(),
      (err: unknown) => this.failedEnd(err),
    );
  }

  private normalEnd(): void {
    console.log('scans.upload uploader complete');
    this.resetUploadInterval();
    this.uploaderStatus = UploaderStatus.stopped;
    const owner = this.owner();
    if (!owner) return;
    void this.scanDb.getPendingScansCount(...owner).then(async (count) => {
      if (count > 0) return this.startUploader();
      // Rows an earlier run (also one of an earlier start) still holds go once its lease runs out.
      const leaseEnd = await this.scanDb.getLeaseEnd(...owner);
      if (leaseEnd !== null && this.uploaderStatus === UploaderStatus.stopped) {
        this.waitThenRun(Math.max(0, leaseEnd - Date.now()));
      }
    });
  }

  private failedEnd(err: unknown): void {
    console.log('scans.upload uploader error', errorMessage(err));
    this.increaseUploadInterval();
    this.uploaderStatus = UploaderStatus.stopped;
    this.startUploader();
  }

  /** The signed-in member and account, whose token uploads their rows; null when nobody is signed in. */
  private owner(): [memberId: string, accountId: string] | null {
    const member = this.appState.get('member');
    return member ? [String(member.memberId), String(member.accountId)] : null;
  }

  /**
   * Uploads now, or waits for the run under way, and answers whether the signed-in account still has scans to
   * deliver (pending, or held by an upload's lease; not those the server refused). Never fails.
   */
  async uploadPending(): Promise<boolean> {
    if (this.uploaderStatus !== UploaderStatus.uploading) this.startUploader(true);
    await firstValueFrom(this.uploaderStatus$.pipe(filter((s) => s !== UploaderStatus.uploading)));
    const owner = this.owner();
    if (!owner) return false;
    const [pending, leased] = await Promise.all([
      this.scanDb.getPendingScansCount(...owner),
      this.scanDb.getUploadingCount(...owner),
    ]);
    return pending + leased > 0;
  }

  /** How many scans of the signed-in account are not on the server yet (refused ones included). */
  notUploadedCount(): Promise<number> {
    const owner = this.owner();
    return owner ? this.scanDb.getNotUploadedCount(...owner) : Promise.resolve(0);
  }

  /** How many scans of the member's other accounts wait on this device for their account to be used. */
  waitingCount(): Promise<number> {
    const owner = this.owner();
    return owner ? this.scanDb.getWaitingScansCount(...owner) : Promise.resolve(0);
  }

  /** "Upload now": the scans the server refused are offered once more with the rest, at once. */
  async uploadNow(): Promise<void> {
    const owner = this.owner();
    if (owner) await this.scanDb.releaseRefusedScans(...owner);
    this.startUploader(true);
  }

  /** One upload run: every pending batch of the signed-in account, one request each, under its token. */
  async upload(): Promise<void> {
    this.uploaderStatus = UploaderStatus.uploading;
    console.log('scans.upload uploading now...');
    const member = this.appState.get('member');
    if (!member || !this.appState.get('connected')) {
      console.log('scans.upload not logged in or not connected.');
      this.uploaderStatus = UploaderStatus.stopped;
      if (!this.appState.get('connected')) throw new NotConnectedError();
      return;
    }
    const [memberId, accountId] = [String(member.memberId), String(member.accountId)];
    const token = member.token;
    for (;;) {
      console.log('scans.upload reading pending scans...');
      const rows = await this.scanDb.getPendingScans(memberId, accountId, this.state.uploadBatchSize);
      if (!rows.length) {
        console.log('scans.upload no scans to upload.');
        break;
      }
      console.log('scans.upload uploading now...');
      await this.scanDb.markScansUploading(rows);
      try {
        await this.deliver(rows, memberId, token);
      } catch (err) {
        this.uploaderStatus = UploaderStatus.stopped;
        throw err;
      }
    }
    this.uploaderStatus = UploaderStatus.stopped;
  }

  /**
   * Sends leased rows. A batch the server refuses for what it holds is sent again in halves, down to single rows, so
   * that every other row goes through and a row refused by itself is kept with the server's message. Any other
   * failure puts the rows not yet delivered back to pending and fails the run.
   */
  private async deliver(rows: ScanRecord[], memberId: string, token: string): Promise<void> {
    try {
      await new RunToken().request(
        this.api.call('uploadScans', { scans: JSON.stringify(rows.map(toScanUpload)), token }),
      );
    } catch (err) {
      console.log('scans.upload upload error', errorMessage(err) || refusalMessage(err));
      if (!refusesScans(err)) {
        await this.scanDb.markScansPending(rows);
        throw err;
      }
      if (rows.length === 1) {
        await this.scanDb.markScansRefused([{ row: rows[0], message: refusalMessage(err) }]);
        return;
      }
      const half = Math.ceil(rows.length / 2);
      try {
        await this.deliver(rows.slice(0, half), memberId, token);
      } catch (failed) {
        await this.scanDb.markScansPending(rows.slice(half));
        throw failed;
      }
      return this.deliver(rows.slice(half), memberId, token);
    }
    console.log('scans.upload upload done');
    this.resetUploadInterval();
    await this.scanDb.markScansUploaded(rows);
    await this.scanDb.clearUploadedScans(memberId);
    this.events.publish(ScansUploaderService.event.scansUploaded);
  }
}
