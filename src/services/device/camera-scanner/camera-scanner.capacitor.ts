import type { PluginListenerHandle } from '@capacitor/core';
import { Barcode, BarcodeFormat, BarcodeScanner, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Observable, share } from 'rxjs';
import { CameraScannerPort, CameraStatus } from './camera-scanner';

/**
 * The calls this app makes of the native ML Kit barcode-scanning plug-in ("BarcodeScanner"). Where its native part
 * is missing every call fails, which the scanning screen shows as the camera permission alert.
 */
export interface CodeScannerPlugin extends Pick<
  BarcodeScannerPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isTorchAvailable'
  | 'startScan'
  | 'stopScan'
  | 'enableTorch'
  | 'disableTorch'
  | 'openSettings'
> {
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: { barcodes: Partial<Pick<Barcode, 'rawValue' | 'displayValue'>>[] }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The code kinds that tickets carry; fewer kinds decode faster. */
const TICKET_FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Pdf417,
  BarcodeFormat.DataMatrix,
  BarcodeFormat.Aztec,
];

/** Class on the document root while the native preview shows behind a transparent web view. */
export const PREVIEW_CLASS = 'camera-preview-active';

/** The camera scanner of the device app, over the native plug-in. */
export class CapacitorCameraScanner extends CameraScannerPort {
  private scanning = false;

  constructor(private readonly plugin: CodeScannerPlugin = BarcodeScanner) {
    super();
  }

  readonly scans$: Observable<string> = new Observable<string>((subscriber) => {
    const handle = this.plugin.addListener('barcodesScanned', (event) => {
      for (const code of event?.barcodes ?? []) {
        const text = code.rawValue ?? code.displayValue;
        if (typeof text === 'string') subscriber.next(text);
      }
    });
    handle.catch((err: unknown) => console.error('camera scanner: cannot listen', err));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());

  async prepare(): Promise<CameraStatus> {
    let { camera } = await this.plugin.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale')
      camera = (await this.plugin.requestPermissions()).camera;
    const authorized = camera === 'granted' || camera === 'limited';
    const canEnableLight = authorized
      ? (await this.plugin.isTorchAvailable().catch(() => ({ available: false }))).available
      : false;
    return { authorized, denied: camera === 'denied', canEnableLight };
  }

  async show(): Promise<void> {
    document.documentElement.classList.add(PREVIEW_CLASS);
    if (this.scanning) return;
    try {
      await this.plugin.startScan({ formats: TICKET_FORMATS });
    } catch (err) {
      // without a preview behind it a see-through page would show nothing at all
      document.documentElement.classList.remove(PREVIEW_CLASS);
      throw err;
    }
    this.scanning = true;
  }

  async hide(): Promise<void> {
    document.documentElement.classList.remove(PREVIEW_CLASS);
    if (!this.scanning) return;
    this.scanning = false;
    await this.plugin.stopScan();
  }

  async destroy(): Promise<void> {
    await this.hide();
  }

  openSettings(): Promise<void> {
    return this.plugin.openSettings();
  }

  enableLight(): Promise<void> {
    return this.plugin.enableTorch();
  }

  disableLight(): Promise<void> {
    return this.plugin.disableTorch();
  }
}
