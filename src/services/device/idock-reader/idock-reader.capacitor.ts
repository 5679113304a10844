import { Capacitor, registerPlugin } from '@capacitor/core';
import { IDockReaderPort, IDockSwipe } from './idock-reader';

/**
 * The calls of the native `HViDock` plug-in, whose code lives in the device app's native projects. `msrConnect` is a
 * callback call: the plug-in calls back with each swipe while the stripe reader runs.
 */
export interface HViDockPlugin {
  isConnected(): Promise<{ connected: boolean }>;
  msrConnect(
    options: Record<string, never>,
    callback: (swipe: IDockSwipe | null, error?: unknown) => void,
  ): Promise<string>;
  msrDisconnect(): Promise<void>;
}

export const IDOCK_PLUGIN_NAME = 'HViDock';

const HViDock = registerPlugin<HViDockPlugin>(IDOCK_PLUGIN_NAME);

/** The iDock reader in the device app, where its build carries the plug-in. */
export class CapacitorIDockReader extends IDockReaderPort {
  constructor(
    private readonly plugin: HViDockPlugin = HViDock,
    readonly present: boolean = Capacitor.isPluginAvailable(IDOCK_PLUGIN_NAME),
  ) {
    super();
  }

  async isConnected(): Promise<boolean> {
    try {
      return (await this.plugin.isConnected())?.connected === true;
    } catch {
      return false;
    }
  }

  msrConnect(onSwipe: (swipe: IDockSwipe) => void): void {
    this.plugin
      .msrConnect({}, (swipe, error) => {
        // an error carries no swipe; its text may hold track data, so only the fact is logged
        if (error !== undefined && error !== null) console.log('idock: stripe reader error');
        else onSwipe(swipe ?? {});
      })
      .catch(() => console.log('idock: cannot start the stripe reader'));
  }

  msrDisconnect(): Promise<void> {
    return this.plugin.msrDisconnect();
  }
}
