/*
 * Runs the web wake lock against a hand-made document and wake lock, so requests, releases and
 * page showings can be counted. `fakeDocument` stores the visibility listeners and `show` fires
 * them, while the fake sentinel hands its release listener to the test.
 */
import { WebKeepAwake } from './keep-awake.web';

function fakeDocument(wakeLock: unknown) {
  const listeners: (() => void)[] = [];
  // The state stays "visible", so every `show` passes the visibility check and only the wanted
  // flag decides whether a lock is asked for.
  const doc = {
    visibilityState: 'visible',
    defaultView: { navigator: { wakeLock } },
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
  };
  return { doc: doc as unknown as Document, show: () => listeners.forEach((fn) => fn()) };
}

describe('WebKeepAwake', () => {
  it('holds one screen lock while wanted, asks again when the page shows, and lets it go', async () => {
    const release = vi.fn(async () => undefined);
    let dropped: (() => void) | undefined;
    const request = vi.fn(async () => ({
      release,
      addEventListener: (_type: string, fn: () => void) => (dropped = fn),
    }));
    const { doc, show } = fakeDocument({ request });
    const keepAwake = new WebKeepAwake(doc);
    await keepAwake.keepAwake();
    await keepAwake.keepAwake();
    // The second call finds the sentinel held and returns before requesting.
    expect(request).toHaveBeenCalledTimes(1);
    await keepAwake.allowSleep();
    expect(release).toHaveBeenCalledTimes(1);
    // After `allowSleep` the lock is no longer wanted, so showing the page leaves the count at 1.
    show();
    expect(request).toHaveBeenCalledTimes(1);
    await keepAwake.keepAwake();
    // the platform dropped the lock while hidden; showing the page again asks for a new one
    dropped?.();
    show();
    // Three requests: the first hold, the hold after `allowSleep`, and this showing of the page.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(3));
  });

  it('does nothing where the web view has no wake lock, and survives a refusal', async () => {
    await expect(new WebKeepAwake(fakeDocument(undefined).doc).keepAwake()).resolves.toBeUndefined();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refused = fakeDocument({ request: vi.fn(async () => Promise.reject(new Error('not allowed'))) });
    await expect(new WebKeepAwake(refused.doc).keepAwake()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});
