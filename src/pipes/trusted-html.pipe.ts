import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeMarkup } from '@services/core/ui/safe-markup';

/**
 * Server texts with simple markup, for `[innerHTML]`. The text is cleaned here (see `SafeMarkup`) and is never marked
 * as trusted, so Angular's binding sanitises it as well.
 */
@Pipe({ name: 'trustedHtml' })
export class TrustedHtmlPipe implements PipeTransform {
  private readonly markup = inject(SafeMarkup);

  transform(text: string | null | undefined): string {
    return this.markup.clean(text);
  }
}
