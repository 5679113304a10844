import { OrientationLockType, ScreenOrientationPort } from './screen-orientation';

/**
 * A browser tab: it tells its orientation but holds none, since a browser locks only in full screen and the app
 * asks for the lock only as the device app.
 */
export class WebScreenOrientation extends ScreenOrientationPort {
  constructor(private readonly view: Pick<Window, 'screen'> | null = typeof window === 'undefined' ? null : window) {
    super();
  }

  async current(): Promise<OrientationLockType> {
    return this.view?.screen?.orientation?.type ?? 'portrait-primary';
  }

  async lock(): Promise<void> {
    // nothing to hold in a browser
  }

  async unlock(): Promise<void> {
    // nothing held in a browser
  }
}
