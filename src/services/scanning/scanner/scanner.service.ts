import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { EventBusService } from '@services/core/events/event-bus.service';
import { CameraScannerPort, CameraStatus } from '@services/device/camera-scanner/camera-scanner';
import { ScannerBase } from './scanner-base';

/**
 * A thin layer over the camera code scanner: prepares the camera, shows and hides the preview, switches the torch,
 * and publishes each decoded text under "scanner:scan". It reads while it holds its one subscription to the
 * camera's texts; the preview is shown and hidden on its own, so a paused scanner keeps its preview.
 */
@Injectable({ providedIn: 'root' })
export class ScannerService extends ScannerBase {
  private readonly camera = inject(CameraScannerPort);
  private readonly events = inject(EventBusService);
  private subscription: Subscription | null = null;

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
      this.events.publish(ScannerBase.event.scan, text);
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
