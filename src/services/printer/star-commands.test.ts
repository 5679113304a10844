/*
 * Checks starCommands with a table of single items and one job of several. Each row pairs an item
 * with the full command list it must give, so defaults, fallbacks and the added cut command are
 * compared together. The last case looks only at the order across items.
 */
import { PrintItem } from './print-job';
import { starCommands } from './star-commands';

/**
 * Overrides are spread last, so a row names just the fields it is about, and an explicit null
 * replaces the default and reaches starCommands.
 */
const item = (over: Partial<PrintItem>): PrintItem => ({ type: 'text', data: 'x', ...over });

describe('Star commands of a print job', () => {
  it.each([
    ['a text with defaults', item({}), [{ appendText: 'x', fontSize: 25, paperWidth: 576 }]],
    [
      'a text of size 0 and a null width',
      item({ fontSize: 0, paperWidth: null }),
      [{ appendText: 'x', fontSize: 0, paperWidth: 576 }],
    ],
    [
      'a QR code of an unknown model and level',
      item({ type: 'qrcode', data: '42', qrCodeModel: 'No9', qrCodeLevel: 'Z' }),
      [{ appendQrCode: '42', QrCodeModel: 'No1', QrCodeLevel: 'L', cell: 8, absolutePosition: 200 }],
    ],
    [
      'a QR code of a known model and level at 0',
      item({ type: 'qrcode', data: '42', qrCodeModel: 'No2', qrCodeLevel: 'H', cell: 4, absolutePosition: 0 }),
      [{ appendQrCode: '42', QrCodeModel: 'No2', QrCodeLevel: 'H', cell: 4, absolutePosition: 0 }],
    ],
    [
      'an image with false flags',
      item({ type: 'image', data: 'img', bothScale: false, diffusion: null }),
      [{ appendBitmap: 'img', bothScale: false, diffusion: true, width: 288, absolutePosition: 144 }],
    ],
    ['an unknown type', item({ type: 'barcode' }), []],
    [
      'an unknown type that cuts',
      item({ type: 'barcode', cutReceipt: true }),
      [{ appendCutPaper: 'PartialCutWithFeed' }],
    ],
    [
      'a text that cuts',
      item({ cutReceipt: 1 }),
      [{ appendText: 'x', fontSize: 25, paperWidth: 576 }, { appendCutPaper: 'PartialCutWithFeed' }],
    ],
  ])('%s', (_name, given, commands) => {
    // The whole list is compared, so an unknown type without a cut must give an empty list.
    expect(starCommands([given])).toEqual(commands);
  });

  it('keeps the items’ order', () => {
    const commands = starCommands([item({ data: 'a' }), item({ type: 'qrcode', data: '1' }), item({ data: 'b' })]);
    // The append key is written first in each command literal, so the first key tells the kinds
    // apart.
    expect(commands.map((c) => Object.keys(c)[0])).toEqual(['appendText', 'appendQrCode', 'appendText']);
  });
});
