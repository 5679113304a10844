import { OrientationLockType, ScreenOrientationPort } from './screen-orientation';

/** Orientation double: the screen's type, which a lock changes, and every call in order. */
export class FakeScreenOrientation extends ScreenOrientationPort {
  type: OrientationLockType = 'portrait-primary';
  locked = false;
  readonly calls: string[] = [];

  async current(): Promise<OrientationLockType> {
    this.calls.push('current');
    return this.type;
  }

  async lock(type: OrientationLockType): Promise<void> {
    this.calls.push(`lock ${type}`);
    this.type = type;
    this.locked = true;
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    this.locked = false;
  }
}
