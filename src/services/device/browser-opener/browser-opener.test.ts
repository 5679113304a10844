/*
 * Checks which addresses pass as web addresses, and that the browser opener hands only those to
 * `window.open`.
 */
import { isWebAddress } from './browser-opener';
import { WebBrowserOpener } from './browser-opener.web';

describe('browser opener', () => {
  it.each([
    ['https://help.example.test/a?b=1', true],
    ['http://127.0.0.1:4310/help', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it('opens web addresses in a new tab without a way back, and refuses others', async () => {
    // The stub keeps a real tab from opening; returning null does no harm, since `open` ignores
    // the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new WebBrowserOpener();
    await opener.open('https://help.example.test');
    expect(open).toHaveBeenCalledWith('https://help.example.test', '_blank', 'noopener,noreferrer');
    await expect(opener.open('javascript:alert(1)')).rejects.toThrow();
    // Still one call: the refused address threw before `window.open` was reached.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
