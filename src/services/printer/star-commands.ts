import { PrintItem } from './print-job';

/** One element of the command list handed to the StarPRNT print operation, named as the interface names them. */
export type StarCommand =
  | { appendText: string; fontSize: number; paperWidth: number }
  | { appendQrCode: string; QrCodeModel: string; QrCodeLevel: string; cell: number; absolutePosition: number }
  | { appendBitmap: string; bothScale: boolean; diffusion: boolean; width: number; absolutePosition: number }
  | { appendCutPaper: typeof PARTIAL_CUT_WITH_FEED };

export const PARTIAL_CUT_WITH_FEED = 'PartialCutWithFeed';
export const STAR_EMULATION = 'StarGraphic';
export const STAR_QR_MODELS: readonly string[] = ['No1', 'No2'];
export const STAR_QR_LEVELS: readonly string[] = ['L', 'M', 'Q', 'H'];

// Absent means missing or null: 0 and false are values like any other.
function or<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null ? fallback : value;
}

function oneOf(value: string | null | undefined, allowed: readonly string[], fallback: string): string {
  return value !== undefined && value !== null && allowed.includes(value) ? value : fallback;
}

function commandOf(item: PrintItem): StarCommand | null {
  switch (item.type) {
    case 'text':
      return { appendText: item.data, fontSize: or(item.fontSize, 25), paperWidth: or(item.paperWidth, 576) };
    case 'qrcode':
      return {
        appendQrCode: item.data,
        QrCodeModel: oneOf(item.qrCodeModel, STAR_QR_MODELS, 'No1'),
        QrCodeLevel: oneOf(item.qrCodeLevel, STAR_QR_LEVELS, 'L'),
        cell: or(item.cell, 8),
        absolutePosition: or(item.absolutePosition, 200),
      };
    case 'image':
      return {
        appendBitmap: item.data,
        bothScale: or(item.bothScale, true),
        diffusion: or(item.diffusion, true),
        width: or(item.width, 288),
        absolutePosition: or(item.absolutePosition, 144),
      };
    default:
      return null;
  }
}

/** The Star command list of a job, in item order; a cut follows every item that asks for one, whatever its type. */
export function starCommands(items: readonly PrintItem[]): StarCommand[] {
  const commands: StarCommand[] = [];
  for (const item of items) {
    const command = commandOf(item);
    if (command) commands.push(command);
    if (item.cutReceipt) commands.push({ appendCutPaper: PARTIAL_CUT_WITH_FEED });
  }
  return commands;
}
