import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { PlatformPort } from '@services/device/platform/platform';
import { OrientationLockType, ScreenOrientationPort } from '@services/device/screen-orientation/screen-orientation';
import { Observable, firstValueFrom, take } from 'rxjs';

/** The most failed uploads counted; from then on the close icon shows. */
export const MAX_UPLOAD_ATTEMPTS = 3;
/** From this viewport width on the drawing surface is taller and its area has wider margins. */
export const WIDE_VIEWPORT_PX = 992;

const LANDSCAPE: ReadonlySet<OrientationLockType> = new Set(['landscape', 'landscape-primary', 'landscape-secondary']);

/** The drawing surface, as the signature pad offers it. */
export interface SignatureSurface {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as an image data URL in base64. */
  toDataURL(): string;
  setSize(width: number, height: number): void;
}

/** What the page around the rules gives them: its surface, its measures and its modal. */
export interface SignatureView {
  surface: SignatureSurface;
  viewportWidth(): number;
  /** The rendered width of the signature area; null when there is no document to measure. */
  areaWidth(): number | null;
  isLandscape(): boolean;
  readonly resize$: Observable<unknown>;
  /** Fires each time the signature area is laid out with a width (a modal still opening has none). */
  readonly areaLaidOut$: Observable<unknown>;
  /** Closes the modal, always without a result. */
  close(): Promise<void>;
}

/** The canvas size for a viewport and the signature area's width. */
export function signatureCanvasSize(
  viewportWidth: number,
  areaWidth: number | null,
): { width: number; height: number } {
  const wide = viewportWidth >= WIDE_VIEWPORT_PX;
  const area = areaWidth ?? viewportWidth - (wide ? 112 : 32);
  return wide ? { width: area - 96, height: 200 } : { width: area - 64, height: 150 };
}

/**
 * The signature screen's rules: the landscape lock of the device app, the one sizing of the surface, and "Done
 * Signing" with its upload, retries and ways out. Provided by the page, which sets `view` once its surface exists.
 */
@Injectable()
export class BoxOfficeSignatureController {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly platform = inject(PlatformPort);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly destroyRef = inject(DestroyRef);

  transactionId = '';
  amountCharged = '';
  readonly uploadAttempts = signal(0);
  dismissAttempts = 0;
  currentOrientation: OrientationLockType | null = null;
  private view: SignatureView | null = null;
  private submitting = false;
  /** The area's width when the surface was last sized; null before the first sizing. */
  private sizedFor: number | null = null;

  get showsClose(): boolean {
    return this.uploadAttempts() >= MAX_UPLOAD_ATTEMPTS;
  }

  private get isNativeApp(): boolean {
    return this.appState.get('isNativeApp');
  }

  async loaded(view: SignatureView): Promise<void> {
    this.view = view;
    await this.platform.ready();
    void this.lockOrientation();
    // Sized at once in landscape, else on the turn the lock causes (the first resize).
    if (view.isLandscape()) this.sizeOnceLaidOut(view);
    else view.resize$.pipe(take(1)).subscribe(() => this.sizeOnceLaidOut(view));
    // And whenever the area takes another width (a window narrower than the surface, a turn, a split screen): a
    // surface wider than its area would be partly off the screen.
    view.areaLaidOut$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const width = view.areaWidth();
      if (width && width !== this.sizedFor) this.resizeSignaturePad();
    });
  }

  /** A surface sized from an area not laid out yet would be one pixel wide, and so would the signature. */
  private sizeOnceLaidOut(view: SignatureView): void {
    if (view.areaWidth() !== 0) this.resizeSignaturePad();
    else view.areaLaidOut$.pipe(take(1)).subscribe(() => this.resizeSignaturePad());
  }

  resizeSignaturePad(): void {
    const view = this.view;
    if (!view) return;
    const area = view.areaWidth();
    const { width, height } = signatureCanvasSize(view.viewportWidth(), area);
    view.surface.setSize(width, height);
    this.sizedFor = area;
  }

  async lockOrientation(): Promise<void> {
    if (!this.isNativeApp) return;
    try {
      const current = await this.orientation.current();
      this.currentOrientation = current;
      await this.orientation.lock(LANDSCAPE.has(current) ? current : 'landscape-primary');
    } catch (err) {
      console.error('Unable to lock the screen orientation', err);
    }
  }

  /** Back to the way the device was held, then free to turn; a second run is harmless. */
  async unlockOrientation(): Promise<void> {
    const noted = this.currentOrientation;
    if (!this.isNativeApp || !noted) return;
    try {
      if (!LANDSCAPE.has(noted)) {
        await this.orientation.lock(noted);
        this.currentOrientation = null;
      }
      await this.orientation.unlock();
    } catch (err) {
      console.error('Unable to unlock the screen orientation', err);
    }
  }

  onClearClick(): void {
    this.view?.surface.clear();
  }

  /** "Done Signing". One upload at a time: a second tap while one runs does nothing. */
  async onSubmitClick(): Promise<void> {
    const view = this.view;
    if (!view || this.submitting) return;
    if (view.surface.isEmpty()) {
      if (this.dismissAttempts === 0) {
        this.dismissAttempts = 1;
        await this.ui.showAlert('Required Signature', 'Please sign your name.', ['OK']);
      } else {
        // the customer declined to sign; the sale goes on to the confirmation
        await view.close();
      }
      return;
    }
    this.submitting = true;
    try {
      if (!this.transactionId) {
        await this.cannotSave(view);
        return;
      }
      await this.upload(view);
    } finally {
      this.submitting = false;
    }
  }

  private async upload(view: SignatureView): Promise<void> {
    this.ui.showLoading(true);
    try {
      const signature = view.surface.toDataURL();
      const token = this.appState.get('member')?.token ?? '';
      await firstValueFrom(this.api.call('uploadSignature', { transactionId: this.transactionId, signature, token }));
    } catch {
      // the failure is not logged itself: it carries the request, which holds the image
      console.error('Unable to upload signature');
      this.ui.showLoading(false);
      this.uploadAttempts.update((n) => Math.min(MAX_UPLOAD_ATTEMPTS, n + 1));
      void this.ui.showToast('Server Error. Please try again.');
      return;
    }
    this.ui.showLoading(false);
    await view.close();
    await this.unlockOrientation();
  }

  /** A drawing with no sale to attach it to: said plainly, then the screen closes so the sale can go on. */
  private async cannotSave(view: SignatureView): Promise<void> {
    try {
      const alert = await this.ui.showAlert(
        'Signature Not Saved',
        'This sale has no transaction to attach the signature to, so it cannot be saved.',
        ['OK'],
      );
      await alert.onDidDismiss();
    } catch (err) {
      console.error('BoxOfficeSignaturePage: cannot alert', err);
    }
    await view.close();
  }
}
