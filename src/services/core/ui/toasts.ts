import { Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import type { ToastController } from '@ionic/angular/toast-controller';
import { OverlayControllers } from './overlay-controllers';
import { SafeMarkup } from './safe-markup';

type AppToast = Awaited<ReturnType<ToastController['create']>>;

export type ToastPosition = NonNullable<ToastOptions['position']>;

/** The throttle shared by the error toasts, so a burst of failing requests shows one toast. */
export const ERROR_TOAST_INTERVAL_MS = 2000;

/** Toasts, one at a time: each replaces the one before. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly overlays = inject(OverlayControllers);
  private readonly markup = inject(SafeMarkup);

  /** When the last error toast was shown (ms since 1970); 0 before the first. */
  lastErrorToast = 0;

  private toast: AppToast | undefined;
  private toastSeq = 0;

  /** Shows a toast in place of the one before. Never fails. */
  async show(message: string, duration = 2000, position: ToastPosition = 'bottom'): Promise<void> {
    const ticket = ++this.toastSeq;
    const previous = this.toast;
    this.toast = undefined;
    previous?.dismiss().catch(() => undefined);
    try {
      const toast = await (
        await this.overlays.get('toast')
      ).create({ message: this.markup.forOverlay(message), duration, position });
      if (ticket !== this.toastSeq) {
        // a newer toast came while this one was being made
        toast.remove();
        return;
      }
      this.toast = toast;
      await toast.present();
    } catch (err) {
      console.error('showToast: cannot present', err);
    }
  }

  /** An error toast, unless one was shown within the throttle's interval. */
  showError(message: string): void {
    const now = Date.now();
    if (now - this.lastErrorToast <= ERROR_TOAST_INTERVAL_MS) return;
    this.lastErrorToast = now;
    void this.show(message, 2000, 'bottom');
  }
}
