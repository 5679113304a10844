/** What the uploader is doing: nothing, waiting for its timer, or sending. */
export enum UploaderStatus {
  stopped = 0,
  running = 1,
  uploading = 2,
}

/** The uploader's settings and status, held in memory only; every change replaces the whole record. */
export interface UploaderState {
  defaultInterval: number;
  backoffInterval: number;
  maxInterval: number;
  uploaderInterval: number;
  uploadBatchSize: number;
  uploaderStatus: UploaderStatus;
}

export const initialState: Readonly<UploaderState> = Object.freeze({
  defaultInterval: 120000,
  backoffInterval: 120000,
  maxInterval: 1200000,
  uploaderInterval: 120000,
  uploadBatchSize: 100,
  uploaderStatus: UploaderStatus.stopped,
});
