import QRCode from 'qrcode';
import { escapeMarkup } from '@services/core/ui/escape-markup';
import { PrintItem } from './print-job';

/** A version 1 symbol at level L holds at most 41 digits in numeric mode. */
const QR_DIGITS = /^\d{1,41}$/;
const QR_SIZE_PX = 168;

export { escapeMarkup };

/** A QR code of digits as SVG: version 1, level L, numeric mode, 8 px modules, no quiet zone. */
export async function qrCodeSvg(data: string): Promise<string> {
  if (!QR_DIGITS.test(data)) throw new Error('A print page QR code holds one to 41 digits');
  return QRCode.toString([{ data, mode: 'numeric' }], {
    type: 'svg',
    version: 1,
    errorCorrectionLevel: 'L',
    margin: 0,
    width: QR_SIZE_PX,
  });
}

function textBlock(text: string): string {
  // The first line feed is written as a line break; the block shows the others as breaks too.
  const escaped = escapeMarkup(text).replace('\n', '<br>');
  return `<pre style="font-family: 'Segoe UI', monospace; margin: 0">${escaped}</pre>`;
}

const CUT_RULE =
  '<div style="height: 16px; width: 375px; border-bottom: 2px dashed black"></div>' +
  '<div style="break-after: page; page-break-after: always"></div>';

/** The print part of a job; empty when no item prints on the page. Fails on a QR code it cannot hold. */
export async function printPart(items: readonly PrintItem[]): Promise<string> {
  let html = '';
  for (const item of items) {
    if (item.type === 'text') html += textBlock(String(item.data ?? ''));
    else if (item.type === 'qrcode')
      html += `<div style="margin-top: 16px; margin-left: 93px">${await qrCodeSvg(String(item.data ?? ''))}</div>`;
    if (item.cutReceipt) html += CUT_RULE;
  }
  return html;
}

/** The whole page: the screen part shows on screen, the print part only in print. */
export function printDocument(title: string, screenText: string, part: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    `<title>${escapeMarkup(title)}</title>` +
    '<style>.onprint { display: none } @media print { .onscreen { display: none } .onprint { display: block } }</style>' +
    `</head><body><div class="onscreen">${escapeMarkup(screenText)}</div><div class="onprint">${part}</div></body></html>`
  );
}
