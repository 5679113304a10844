/** "light": light text for dark backgrounds; "dark": dark text for light backgrounds. */
export type StatusBarTextStyle = 'light' | 'dark';

/** The device's status bar. Only the installed app has one; start-up calls it only there. */
export abstract class StatusBarPort {
  /** Whether the status bar lies over the web view. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract setStyle(style: StatusBarTextStyle): Promise<void>;
  /** A colour as "#rrggbb". */
  abstract setBackgroundColor(color: string): Promise<void>;
}
