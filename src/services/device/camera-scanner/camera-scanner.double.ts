import { Observable, Subject } from 'rxjs';
import { CameraScannerPort, CameraStatus } from './camera-scanner';

/**
 * Camera double: tests feed decoded texts with `read`, choose what `prepare` answers, and see the preview, torch and
 * settings calls. A text read while nobody listens is lost, as with the real camera.
 */
export class FakeCameraScanner extends CameraScannerPort {
  status: CameraStatus = { authorized: true, denied: false, canEnableLight: true };
  /** When set, `prepare` fails with it. */
  prepareFailure: Error | null = null;
  /** When set, the torch calls fail with it. */
  lightFailure: Error | null = null;
  previewShown = false;
  lightOn = false;
  destroyed = 0;
  settingsOpened = 0;
  private readonly texts = new Subject<string>();
  readonly scans$: Observable<string> = this.texts.asObservable();

  /** Feeds one decoded text; answers whether someone was reading. */
  read(text: string): boolean {
    const listening = this.texts.observed;
    this.texts.next(text);
    return listening;
  }

  get reading(): boolean {
    return this.texts.observed;
  }

  async prepare(): Promise<CameraStatus> {
    if (this.prepareFailure) throw this.prepareFailure;
    return { ...this.status };
  }

  async show(): Promise<void> {
    this.previewShown = true;
  }

  async hide(): Promise<void> {
    this.previewShown = false;
  }

  async destroy(): Promise<void> {
    this.destroyed++;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async enableLight(): Promise<void> {
    if (this.lightFailure) throw this.lightFailure;
    this.lightOn = true;
  }

  async disableLight(): Promise<void> {
    if (this.lightFailure) throw this.lightFailure;
    this.lightOn = false;
  }
}
