import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { OverlayControllers } from './overlay-controllers';
import { SafeMarkup } from './safe-markup';

type AppLoading = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The one loading overlay. A request to show while one is up (or on its way) is ignored, options included; one
 * request to hide removes it however many requests to show came before.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly overlays = inject(OverlayControllers);
  private readonly markup = inject(SafeMarkup);

  // The overlay is created asynchronously, so the guard is a ticket taken at once: 0 while none is wanted.
  private loadingTicket = 0;
  private loadingSeq = 0;
  private loading: AppLoading | undefined;

  /** True while a loading overlay is wanted (shown or on its way). */
  get wanted(): boolean {
    return this.loadingTicket !== 0;
  }

  show(options: LoadingOptions = {}): void {
    if (this.loadingTicket !== 0) return;
    const ticket = ++this.loadingSeq;
    this.loadingTicket = ticket;
    void this.present(ticket, options);
  }

  hide(): void {
    if (this.loadingTicket === 0) return;
    this.loadingTicket = 0;
    const overlay = this.loading;
    this.loading = undefined;
    overlay?.dismiss().catch((err: unknown) => console.error('showLoading: cannot dismiss', err));
  }

  private async present(ticket: number, options: LoadingOptions): Promise<void> {
    let overlay: AppLoading | undefined;
    try {
      const message = typeof options.message === 'string' ? this.markup.forOverlay(options.message) : options.message;
      // named for assistive technology, also when it shows no message
      const htmlAttributes = { 'aria-label': 'Loading', ...options.htmlAttributes };
      overlay = await (await this.overlays.get('loading')).create({ ...options, message, htmlAttributes });
      if (this.loadingTicket !== ticket) {
        // hidden before it was ready: it never shows
        overlay.remove();
        return;
      }
      this.loading = overlay;
      await overlay.present();
    } catch (err) {
      console.error('showLoading: cannot present', err);
      if (this.loadingTicket === ticket) {
        this.loadingTicket = 0;
        this.loading = undefined;
        overlay?.remove();
      }
    }
  }
}
