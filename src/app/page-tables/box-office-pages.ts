/*
 * Pairs each box office page's name with its address segment and a loader that imports the page on
 * demand. `PAGE_TABLE` joins these rows with the other modules' rows, and the registry indexes
 * them by name and by segment. `as const` keeps the names as literal types, from which
 * `AppPageName` is made, while `satisfies` checks the shape of each row without widening it.
 */
import { PageRow } from './page-row';

/** The box office: sale, checkout and delivery. */
export const BOX_OFFICE_PAGES = [
  // Box office sale
  {
    name: 'BoxOfficeHomePage',
    segment: 'box-office-home',
    // The import runs when the registry calls `load`, not when this table is read. It yields the
    // module's namespace, so `then` picks out the class that the registry hands on and remembers
    // under this name.
    load: () => import('@pages/box-office-home/box-office-home.page').then((m) => m.BoxOfficeHomePage),
  },
  {
    name: 'BoxOfficeEventPage',
    segment: 'box-office-event',
    load: () => import('@pages/box-office-event/box-office-event.page').then((m) => m.BoxOfficeEventPage),
  },
  {
    name: 'BoxOfficeEventSeatsPage',
    segment: 'box-office-event-seats',
    load: () =>
      import('@pages/box-office-event-seats/box-office-event-seats.page').then((m) => m.BoxOfficeEventSeatsPage),
  },
  {
    name: 'BoxOfficeCartPage',
    segment: 'box-office-cart',
    load: () => import('@pages/box-office-cart/box-office-cart.page').then((m) => m.BoxOfficeCartPage),
  },
  {
    name: 'BoxOfficeQuantityPromptPage',
    segment: 'box-office-quantity-prompt',
    // This page's element is `page-box-office-qty-modal`, not `page-` and the segment; the table's
    // test lists it as an exception, to be changed along with the selector.
    load: () =>
      import('@pages/box-office-quantity-prompt/box-office-quantity-prompt.page').then(
        (m) => m.BoxOfficeQuantityPromptPage,
      ),
  },
  {
    name: 'BoxOfficeQuantityStepperPromptPage',
    segment: 'box-office-quantity-stepper-prompt',
    // Name and segment must change together: the test splits BoxOfficeQuantityStepperPrompt before
    // each capital and expects exactly this segment.
    load: () =>
      import('@pages/box-office-quantity-stepper-prompt/box-office-quantity-stepper-prompt.page').then(
        (m) => m.BoxOfficeQuantityStepperPromptPage,
      ),
  },
  {
    name: 'BoxOfficeQuantitySplitterPromptPage',
    segment: 'box-office-quantity-splitter-prompt',
    load: () =>
      import('@pages/box-office-quantity-splitter-prompt/box-office-quantity-splitter-prompt.page').then(
        (m) => m.BoxOfficeQuantitySplitterPromptPage,
      ),
  },
  {
    name: 'BoxOfficePricePointPromptPage',
    segment: 'box-office-price-point-prompt',
    load: () =>
      import('@pages/box-office-price-point-prompt/box-office-price-point-prompt.page').then(
        (m) => m.BoxOfficePricePointPromptPage,
      ),
  },
  {
    name: 'BoxOfficeSettingsPage',
    segment: 'box-office-settings',
    load: () => import('@pages/box-office-settings/box-office-settings.page').then((m) => m.BoxOfficeSettingsPage),
  },
  {
    name: 'PrinterModalPage',
    segment: 'printer-modal',
    // The "BoxOffice" prefix is no requirement, but segments share one space across all modules,
    // so an unprefixed one must not be taken by another table.
    load: () => import('@pages/printer-modal/printer-modal.page').then((m) => m.PrinterModalPage),
  },
  // Box office checkout and delivery
  {
    name: 'BoxOfficeCheckoutPage',
    segment: 'box-office-checkout',
    load: () => import('@pages/box-office-checkout/box-office-checkout.page').then((m) => m.BoxOfficeCheckoutPage),
  },
  {
    name: 'BoxOfficeSignaturePage',
    segment: 'box-office-signature',
    load: () => import('@pages/box-office-signature/box-office-signature.page').then((m) => m.BoxOfficeSignaturePage),
  },
  {
    name: 'BoxOfficeConfirmationPage',
    segment: 'box-office-confirmation',
    load: () =>
      import('@pages/box-office-confirmation/box-office-confirmation.page').then((m) => m.BoxOfficeConfirmationPage),
  },
  {
    name: 'BoxOfficeConfirmationSendPage',
    segment: 'box-office-confirmation-send',
    // Sharing its beginning with "box-office-confirmation" is harmless, since the registry looks
    // segments up as whole strings.
    load: () =>
      import('@pages/box-office-confirmation-send/box-office-confirmation-send.page').then(
        (m) => m.BoxOfficeConfirmationSendPage,
      ),
  },
  {
    name: 'RecipientModalPage',
    segment: 'recipient-modal',
    // If the import fails, the registry forgets the rejected promise, so the next `resolve` of
    // this name calls the loader again.
    load: () => import('@pages/recipient-modal/recipient-modal.page').then((m) => m.RecipientModalPage),
  },
] as const satisfies readonly PageRow[];
