import { EMPTY, Observable } from 'rxjs';
import { CameraScannerPort, CameraStatus } from './camera-scanner';

/** A browser tab has no camera scanner: nothing is authorized and nothing is ever read. */
export class WebCameraScanner extends CameraScannerPort {
  readonly scans$: Observable<string> = EMPTY;

  async prepare(): Promise<CameraStatus> {
    return { authorized: false, denied: false, canEnableLight: false };
  }

  async show(): Promise<void> {}
  async hide(): Promise<void> {}
  async destroy(): Promise<void> {}
  async openSettings(): Promise<void> {}

  async enableLight(): Promise<void> {
    throw new Error('No torch in a browser');
  }

  async disableLight(): Promise<void> {}
}
