import { ownControlsOnly } from '@services/core/nav/own-controls-only';
import { PageName } from '@services/core/nav/page-registry';
import type { PageModalOptions } from '@services/core/nav/page-navigator.service';

/** The signature screen, as the checkout and the developer settings open it. */
export const SIGNATURE_PAGE: PageName = 'BoxOfficeSignaturePage';

// a type, not an interface, so that it passes as the navigator's parameter record
export type SignatureParams = { transactionId: string; amountCharged: string };

/**
 * Named for screen readers, as the page itself has no title; a tap beside it, Escape or the back button would skip
 * the signature, so only its own controls close it.
 */
export const SIGNATURE_MODAL_OPTIONS: PageModalOptions = {
  cssClass: 'signature-modal',
  htmlAttributes: { 'aria-label': 'Signature' },
  canDismiss: ownControlsOnly,
};
