import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonicSafeString } from '@ionic/core/components';

/**
 * Texts shown as markup in overlays (server messages among them) pass Angular's sanitiser first: scripts, event
 * handlers and script addresses are removed, line breaks and simple formatting stay.
 */
@Injectable({ providedIn: 'root' })
export class SafeMarkup {
  private readonly sanitizer = inject(DomSanitizer);

  /** The sanitised markup as text. */
  clean(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    return this.sanitizer.sanitize(SecurityContext.HTML, String(text)) ?? '';
  }

  /** The sanitised markup in the form overlays insert as markup. */
  forOverlay(text: string | null | undefined): IonicSafeString | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    return new IonicSafeString(this.clean(text));
  }
}
