/** The digits of a staff PIN. */
export const PIN_LENGTH = 4;

/** Wrong PINs in a row that lock the lock screen's keypad for a while. */
export const LOCK_SCREEN_MAX_ATTEMPTS = 5;
