/*
 * Builds print parts with `printPart`, wraps them with `printDocument`, and checks the result
 * either as a string or parsed into a document. The second group feeds stored printer records to
 * `printerInfo` and compares the display text.
 */
import { printDocument, printPart } from './print-page';
import { printerInfo } from './printer-info';

describe('the print page', () => {
  it('prints server texts as text: markup is escaped and never becomes an element', async () => {
    const part = await printPart([{ type: 'text', data: '<img src=x onerror="alert(1)">&co' }]);
    const doc = new DOMParser().parseFromString(printDocument('Tickets', 'Printing tickets...', part), 'text/html');
    expect(doc.querySelector('.onprint img')).toBeNull();
    expect(doc.querySelector('.onprint pre')?.textContent).toBe('<img src=x onerror="alert(1)">&co');
  });

  it('writes the first line feed of a text as a line break and keeps the others', async () => {
    expect(await printPart([{ type: 'text', data: 'one\ntwo\nthree' }])).toContain('>one<br>two\nthree</pre>');
  });

  it('draws a 41-digit QR code as a 168 px SVG of 21 modules, and refuses 42 digits or letters', async () => {
    // 168 px over 21 modules gives 8 whole pixels per module, and the view box starts at 0 because
    // the margin is 0.
    const svg = await printPart([{ type: 'qrcode', data: '1'.repeat(41) }]);
    expect(svg).toMatch(/<svg [^>]*width="168" height="168" viewBox="0 0 21 21"/);
    // The digit check comes before the QR library is called; since `qrCodeSvg` is async, its throw
    // arrives as a rejected promise.
    await expect(printPart([{ type: 'qrcode', data: '1'.repeat(42) }])).rejects.toThrow();
    await expect(printPart([{ type: 'qrcode', data: 'ABC123' }])).rejects.toThrow();
  });

  it('follows an item that cuts with a cut rule and a page break, and skips images', async () => {
    // The cut is tested apart from the item type, so an image adds no content of its own but still
    // gets its cut rule.
    const part = await printPart([{ type: 'image', data: 'x', cutReceipt: true }]);
    expect(part).toContain('dashed');
    expect(part).toContain('page-break-after: always');
    expect(await printPart([{ type: 'image', data: 'x' }])).toBe('');
  });

  it('shows the screen part on screen and the print part in print', () => {
    const doc = printDocument('Receipt', 'Printing receipt...', '<pre>r</pre>');
    expect(doc).toContain('<html lang="en">');
    expect(doc).toContain('<title>Receipt</title>');
    expect(doc).toMatch(/@media print \{ \.onscreen \{ display: none \}/);
  });
});

describe('printer display texts', () => {
  it.each([
    [{ type: 'star', connectionType: 'lan', portName: 'TCP:10.0.0.7' }, 'Star TSP100 10.0.0.7'],
    [{ type: 'star', connectionType: 'bluetooth', portName: 'BT:TSP100' }, 'Star TSP100 BT'],
    [{ type: 'boca', connectionType: 'lan', ipAddress: '10.0.0.8' }, 'Boca 10.0.0.8'],
    [{ type: 'boca', connectionType: 'bluetooth' }, 'Boca BT'],
    [{ type: 'zebra', connectionType: 'lan' }, 'Unknown'],
  ] as const)('%o reads %s', (config, text) => {
    // The cast turns off the type check for the rows, so a type such as 'zebra' can reach the
    // final 'Unknown'.
    expect(printerInfo(config as never)).toBe(text);
  });
});
