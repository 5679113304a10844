import { KeepAwake } from '@capacitor-community/keep-awake';
import { KeepAwakePort } from './keep-awake';

/** The device app keeps the screen on through the native keep-awake plug-in, which outlives web view pauses. */
export class CapacitorKeepAwake extends KeepAwakePort {
  constructor(private readonly plugin: Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'> = KeepAwake) {
    super();
  }

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }

  allowSleep(): Promise<void> {
    return this.plugin.allowSleep();
  }
}
