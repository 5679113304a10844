/** The on-screen keyboard of the installed app. */
export abstract class KeyboardPort {
  /** True while the on-screen keyboard shows (or is on its way). */
  abstract get visible(): boolean;
  abstract hide(): Promise<void>;
}
