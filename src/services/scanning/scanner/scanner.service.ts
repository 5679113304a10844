import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { CameraScannerPort, CameraStatus } from '@services/device/camera-scanner/camera-scanner';

/**
 * A thin layer over the camera code scanner: prepares the camera, shows and hides the preview, switches the torch,
 * and passes each decoded text on `reads$`. It reads while it holds its one subscription to the camera's texts; the
 * preview is shown and hidden on its own, so a paused scanner keeps its preview.
 */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  private readonly camera = inject(CameraScannerPort);
  private readonly texts = new Subject<string>();
  private subscription: Subscription | null = null;

  /** The camera's decoded texts while the scanner reads; the scanning screen listens for the length of its visit. */
  readonly reads$: Observable<string> = this.texts.asObservable();

  prepare(): Promise<CameraStatus> {
    return this.camera.prepare();
  }

  // The camera makes no sound and does not vibrate: the scanning screen plays its own sounds.
  setBeepEnabled(_on: boolean): void {}

  setVibrateBeepEnabled(_on: boolean): void {}

  subscribeToScans(): void {
    this.unsubscribeFromScans();
    this.subscription = this.camera.scans$.subscribe((text) => {
      console.log('scanner: scanned', text);
      this.texts.next(text);
    });
  }

  unsubscribeFromScans(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  start(): void {
    this.subscribeToScans();
    this.camera.show().catch((err: unknown) => console.error('scanner: cannot show the preview', err));
  }

  pause(): void {
    this.unsubscribeFromScans();
  }

  resume(): void {
    this.subscribeToScans();
  }

  stop(): void {
    this.unsubscribeFromScans();
    this.camera.hide().catch((err: unknown) => console.error('scanner: cannot hide the preview', err));
  }

  isStopped(): boolean {
    return this.subscription === null;
  }

  destroy(): void {
    this.camera.destroy().catch((err: unknown) => console.error('scanner: cannot release the camera', err));
  }

  openSettings(): void {
    this.camera.openSettings().catch((err: unknown) => console.error('scanner: cannot open the settings', err));
  }

  enableLight(): Promise<void> {
    return this.camera.enableLight();
  }

  disableLight(): Promise<void> {
    return this.camera.disableLight();
  }
}
