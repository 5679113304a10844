/*
 * Supplies the rows for pages that belong to no single module, such as prompts and sign-in. They
 * stand first in `PAGE_TABLE`, though position has no effect on lookup, which goes by name or
 * segment. The static import here is only a type; page code is reached through `import()` inside
 * the loaders, so reading the table loads no page.
 */
import { PageRow } from './page-row';

/** The app core's prompts, sign-in, staff, device lock and event selection. */
export const CORE_PAGES = [
  // App core
  {
    name: 'MultipleChoiceModalPage',
    segment: 'multiple-choice-modal',
    // Callers who open this page at the same time share one import, because the registry stores
    // the promise before it settles.
    load: () =>
      import('@pages/multiple-choice-modal/multiple-choice-modal.page').then((m) => m.MultipleChoiceModalPage),
  },
  {
    name: 'MultipleChoiceButtonsModalPage',
    segment: 'multiple-choice-buttons-modal',
    load: () =>
      import('@pages/multiple-choice-buttons-modal/multiple-choice-buttons-modal.page').then(
        (m) => m.MultipleChoiceButtonsModalPage,
      ),
  },
  {
    name: 'MultipleChoicePopoverPage',
    segment: 'multiple-choice-popover',
    // Although it is a popover, its name ends in "Page", so `statusBarForPage` answers it with the
    // default look.
    load: () =>
      import('@pages/multiple-choice-popover/multiple-choice-popover.page').then((m) => m.MultipleChoicePopoverPage),
  },
  // Sign-in, staff and device lock
  {
    name: 'LoadingPage',
    segment: 'loading',
    load: () => import('@pages/loading/loading.page').then((m) => m.LoadingPage),
  },
  { name: 'LoginPage', segment: 'login', load: () => import('@pages/login/login.page').then((m) => m.LoginPage) },
  {
    name: 'LockScreenPage',
    segment: 'lock-screen',
    // `statusBarForPage` has a look of its own for this name, as it has for LoginPage. After a
    // rename that entry would no longer match and the screen would get the default colours.
    load: () => import('@pages/lock-screen/lock-screen.page').then((m) => m.LockScreenPage),
  },
  {
    name: 'EnableTouchIdPage',
    segment: 'enable-touch-id',
    // "Id" has one capital, which gives "enable-touch-id"; written "ID", the name would derive
    // "enable-touch-i-d".
    load: () => import('@pages/enable-touch-id/enable-touch-id.page').then((m) => m.EnableTouchIdPage),
  },
  {
    name: 'StaffSettingsPage',
    segment: 'staff-settings',
    load: () => import('@pages/staff-settings/staff-settings.page').then((m) => m.StaffSettingsPage),
  },
  {
    name: 'StaffFormPage',
    segment: 'staff-form',
    load: () => import('@pages/staff-form/staff-form.page').then((m) => m.StaffFormPage),
  },
  {
    name: 'StaffPermissionsPage',
    segment: 'staff-permissions',
    // Each staff page has its own import, so opening the settings does not call the loaders of the
    // form, permissions or import pages.
    load: () => import('@pages/staff-permissions/staff-permissions.page').then((m) => m.StaffPermissionsPage),
  },
  {
    name: 'StaffImportPage',
    segment: 'staff-import',
    load: () => import('@pages/staff-import/staff-import.page').then((m) => m.StaffImportPage),
  },
  {
    name: 'ProxyCredentialsPage',
    segment: 'proxy-credentials',
    load: () => import('@pages/proxy-credentials/proxy-credentials.page').then((m) => m.ProxyCredentialsPage),
  },
  {
    name: 'ChangeAccountPage',
    segment: 'change-account',
    load: () => import('@pages/change-account/change-account.page').then((m) => m.ChangeAccountPage),
  },
  {
    name: 'ClientAccountsPage',
    segment: 'client-accounts',
    load: () => import('@pages/client-accounts/client-accounts.page').then((m) => m.ClientAccountsPage),
  },
  // Main menu and event selection
  {
    name: 'ListSelectPage',
    segment: 'list-select',
    // The import path names a file and the segment names an address. They agree here, but the
    // registry never derives one from the other.
    load: () => import('@pages/list-select/list-select.page').then((m) => m.ListSelectPage),
  },
  {
    name: 'ListEventsPage',
    segment: 'list-events',
    load: () => import('@pages/list-events/list-events.page').then((m) => m.ListEventsPage),
  },
  {
    name: 'CustomFilterPage',
    segment: 'custom-filter',
    load: () => import('@pages/custom-filter/custom-filter.page').then((m) => m.CustomFilterPage),
  },
] as const satisfies readonly PageRow[];
