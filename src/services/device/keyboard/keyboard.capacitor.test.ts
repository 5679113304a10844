/*
 * Drives the keyboard through a fake plug-in whose handlers are kept by event name, so the test
 * can fire show and hide itself.
 */
import { CapacitorKeyboard } from './keyboard.capacitor';

describe('CapacitorKeyboard', () => {
  it('follows the show and hide events and survives a plug-in that cannot hide', async () => {
    const handlers = new Map<string, () => void>();
    const plugin = {
      addListener: vi.fn(async (event: string, fn: () => void) => {
        // Stored during the call itself, before the promise settles, so both handlers exist once
        // the constructor returns.
        handlers.set(event, fn);
        return { remove: async () => undefined };
      }),
      hide: vi.fn(async () => Promise.reject(new Error('not implemented'))),
    };
    const keyboard = new CapacitorKeyboard(plugin as never);
    expect(keyboard.visible).toBe(false);
    handlers.get('keyboardWillShow')!();
    expect(keyboard.visible).toBe(true);
    handlers.get('keyboardWillHide')!();
    expect(keyboard.visible).toBe(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The plug-in's rejection is logged and swallowed, so callers can await `hide` without a
    // catch.
    await expect(keyboard.hide()).resolves.toBeUndefined();
    expect(plugin.hide).toHaveBeenCalledTimes(1);
  });
});
