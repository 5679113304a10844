import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server texts with simple markup, for `[innerHTML]`. The text goes through the sanitiser here (scripts, event
 * handlers and script addresses removed; line breaks and formatting kept) and is never marked as trusted, so
 * Angular's binding sanitises it as well.
 */
@Pipe({ name: 'trustedHtml' })
export class TrustedHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    return this.sanitizer.sanitize(SecurityContext.HTML, String(text)) ?? '';
  }
}
