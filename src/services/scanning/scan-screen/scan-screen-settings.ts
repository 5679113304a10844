// What the scanning screen and the scan test page share: the pause after a read, the bounds of the configuration
// load on entering, and the two scan sounds.

/** The camera stays paused this long after a read, so a ticket held in front of it is not read again at once. */
export const MIN_READ_INTERVAL_MS = 1500;

/** Bounds of the configuration load from the server when the screen is entered, by sync mode. */
export const CONFIG_BOUND_MS: Readonly<Record<string, number>> = { realtime: 15000, hybrid: 2000 };

export const SOUNDS = [
  { name: 'valid_beep', path: 'assets/sound/valid_beep.mp3' },
  { name: 'warning_beep', path: 'assets/sound/warning_beep.mp3' },
] as const;
