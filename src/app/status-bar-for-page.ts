import { StatusBarTextStyle } from '@services/device/status-bar/status-bar';
import { PageName } from '@services/core/nav/page-name';

/** The status bar's colours: the app's own, and those of the screens that differ. */
export const STATUS_BAR_COLORS = Object.freeze({
  default: '#141e30',
  login: '#b1b1b1',
  lockScreen: '#ffffff',
  scannerCamera: '#111111',
});

export interface StatusBarLook {
  style: StatusBarTextStyle;
  color: string;
}

const BY_PAGE: Readonly<Partial<Record<PageName, StatusBarLook>>> = {
  LoginPage: { style: 'dark', color: STATUS_BAR_COLORS.login },
  LockScreenPage: { style: 'dark', color: STATUS_BAR_COLORS.lockScreen },
  ScannerPage: { style: 'light', color: STATUS_BAR_COLORS.scannerCamera },
};

export const DEFAULT_STATUS_BAR: StatusBarLook = { style: 'light', color: STATUS_BAR_COLORS.default };

/** The status bar for an entered page; undefined for a name that does not end in "Page" (in any case). */
export function statusBarForPage(name: unknown): StatusBarLook | undefined {
  if (typeof name !== 'string' || !/page$/i.test(name)) return undefined;
  return BY_PAGE[name as PageName] ?? DEFAULT_STATUS_BAR;
}
