/*
 * Checks both orientation ports without a real screen: the device port gets an object of mocks as
 * its plug-in, the browser port a plain object in place of the window.
 */
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { WebScreenOrientation } from './screen-orientation.web';

describe('screen orientation', () => {
  it('asks the plug-in for the current type and locks and unlocks through it on a device', async () => {
    const plugin = {
      orientation: vi.fn(async () => ({ type: 'landscape-secondary' as const })),
      lock: vi.fn(async () => undefined),
      unlock: vi.fn(async () => undefined),
    };
    const port = new CapacitorScreenOrientation(plugin);
    expect(await port.current()).toBe('landscape-secondary');
    await port.lock('landscape-primary');
    await port.unlock();
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'landscape-primary' });
    expect(plugin.unlock).toHaveBeenCalledTimes(1);
  });

  it('reads the browser window and holds nothing there', async () => {
    const view = { screen: { orientation: { type: 'landscape-primary' } } } as unknown as Window;
    const port = new WebScreenOrientation(view);
    expect(await port.current()).toBe('landscape-primary');
    // The browser lock resolves without doing anything, so a page can await it as it does on a
    // device.
    await expect(port.lock()).resolves.toBeUndefined();
    // A window without a screen falls through the optional chaining to the default type.
    expect(await new WebScreenOrientation({} as Window).current()).toBe('portrait-primary');
  });
});
