import { Observable } from 'rxjs';

/** What the camera can do once prepared. */
export interface CameraStatus {
  authorized: boolean;
  denied: boolean;
  canEnableLight: boolean;
}

/**
 * The device's camera code scanner. The preview is drawn behind the app's screen; decoded texts arrive on `scans$`
 * while it is subscribed. It makes no sound and does not vibrate.
 */
export abstract class CameraScannerPort {
  /** Prepares the camera, asking for the permission to use it when not yet decided; fails when the scanner fails. */
  abstract prepare(): Promise<CameraStatus>;
  /** Decoded texts, in the order read, while subscribed. */
  abstract readonly scans$: Observable<string>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
  /** Releases the camera. */
  abstract destroy(): Promise<void>;
  /** Opens the operating system's settings of the app, where the camera permission is granted. */
  abstract openSettings(): Promise<void>;
  abstract enableLight(): Promise<void>;
  abstract disableLight(): Promise<void>;
}
