/*
 * Hands each call of the orientation port straight to the Capacitor plug-in, so a rejection there
 * reaches the caller unchanged.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { OrientationLockType, ScreenOrientationPort } from './screen-orientation';

/** The device app's orientation lock, through the Capacitor plug-in. */
export class CapacitorScreenOrientation extends ScreenOrientationPort {
  /**
   * Narrowed to the three methods used, so a test can pass a plain object.
   */
  constructor(
    private readonly plugin: Pick<typeof ScreenOrientation, 'orientation' | 'lock' | 'unlock'> = ScreenOrientation,
  ) {
    super();
  }

  async current(): Promise<OrientationLockType> {
    return (await this.plugin.orientation()).type;
  }

  lock(type: OrientationLockType): Promise<void> {
    return this.plugin.lock({ orientation: type });
  }

  unlock(): Promise<void> {
    return this.plugin.unlock();
  }
}
