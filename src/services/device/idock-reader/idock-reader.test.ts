/*
 * Runs the iDock reader against a fake plug-in, with swipes and errors fired by hand. It covers
 * the attached check, the forwarding of swipes and the rule that error text stays out of the log.
 */
import { CapacitorIDockReader, HViDockPlugin } from './idock-reader.capacitor';
import { IDockSwipe } from './idock-reader';

/**
 * Keeps the callback given to msrConnect so that call can fire it later; before that, call does
 * nothing. The async mock stores it synchronously, so a test may use call straight after
 * msrConnect without awaiting.
 */
function plugin() {
  let callback: ((swipe: IDockSwipe | null, error?: unknown) => void) | null = null;
  const fake = {
    isConnected: vi.fn(async () => ({ connected: true })),
    msrConnect: vi.fn(async (_options: unknown, cb: (swipe: IDockSwipe | null, error?: unknown) => void) => {
      callback = cb;
      return 'callback-1';
    }),
    msrDisconnect: vi.fn(async () => undefined),
  };
  return { fake, call: (swipe: IDockSwipe | null, error?: unknown) => callback?.(swipe, error) };
}

describe('CapacitorIDockReader', () => {
  it('reads whether a reader is attached; a failing check counts as none', async () => {
    const { fake } = plugin();
    const reader = new CapacitorIDockReader(fake as unknown as HViDockPlugin, true);
    expect(await reader.isConnected()).toBe(true);
    fake.isConnected.mockResolvedValueOnce({ connected: false });
    expect(await reader.isConnected()).toBe(false);
    fake.isConnected.mockRejectedValueOnce(new Error('no accessory'));
    expect(await reader.isConnected()).toBe(false);
  });

  it('hands each swipe on, and logs an error of the plug-in without its text', async () => {
    const { fake, call } = plugin();
    const reader = new CapacitorIDockReader(fake as unknown as HViDockPlugin, true);
    const swipes: IDockSwipe[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    reader.msrConnect((s) => swipes.push(s));
    call({ rawData: '%B4111^DOE/J^?' });
    // The error takes the logging branch, so swipes keeps its one entry. The text contains 4111 so
    // that the search of the logged arguments below would find a leak.
    call(null, 'bad read %B4111');
    expect(swipes).toEqual([{ rawData: '%B4111^DOE/J^?' }]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('4111');
    await reader.msrDisconnect();
    expect(fake.msrDisconnect).toHaveBeenCalledTimes(1);
  });
});
