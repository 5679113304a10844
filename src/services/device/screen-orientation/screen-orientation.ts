/** The orientation types of the Screen Orientation API, the ones a lock can hold. */
export type OrientationLockType =
  | 'any'
  | 'natural'
  | 'landscape'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary';

/** Holds the screen in one orientation while a page needs it (the signature screen, in landscape). */
export abstract class ScreenOrientationPort {
  /** The orientation type the screen shows now. */
  abstract current(): Promise<OrientationLockType>;
  /** Delivers once the screen is held in the type. */
  abstract lock(type: OrientationLockType): Promise<void>;
  /** Lets the screen turn freely again. */
  abstract unlock(): Promise<void>;
}
