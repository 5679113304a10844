import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonicSafeString } from '@ionic/core/components';

/**
 * Texts shown as markup (server messages among them) pass Angular's sanitiser first: scripts, event handlers and
 * script addresses are removed, line breaks and simple formatting stay. A picture that the server sends without a
 * text alternative is marked as decorative, so assistive technology passes over it instead of naming its address.
 */
@Injectable({ providedIn: 'root' })
export class SafeMarkup {
  private readonly sanitizer = inject(DomSanitizer);

  /** The sanitised markup as text. */
  clean(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, String(text)) ?? '';
    if (!clean.includes('<img')) return clean;
    // template content is inert: nothing in it loads or runs
    const template = document.createElement('template');
    template.innerHTML = clean;
    for (const img of Array.from(template.content.querySelectorAll('img:not([alt])'))) img.setAttribute('alt', '');
    return template.innerHTML;
  }

  /** The sanitised markup in the form overlays insert as markup. */
  forOverlay(text: string | null | undefined): IonicSafeString | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    return new IonicSafeString(this.clean(text));
  }
}
