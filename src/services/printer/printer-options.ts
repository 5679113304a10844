/** The choice values of the printer chooser. */
export type PrinterType = 'star_bt' | 'star_lan' | 'boca_bt' | 'boca_lan';

/** One choice handed to the printer chooser. */
export interface PrinterTypeOption {
  value: PrinterType;
  text: string;
}

export const PRINTER_TYPE_OPTIONS: Readonly<Record<PrinterType, PrinterTypeOption>> = {
  star_bt: { value: 'star_bt', text: 'Star TSP100 Bluetooth' },
  star_lan: { value: 'star_lan', text: 'Star TSP100 LAN' },
  boca_bt: { value: 'boca_bt', text: 'Boca Bluetooth' },
  boca_lan: { value: 'boca_lan', text: 'Boca LAN' },
};

/** The test job of a Star printer: two texts with a QR code between them, then a cut. */
export const STAR_TEST_JOB = [
  { type: 'text', data: 'Printer connected!\nThis is a test print.\n\n' },
  { type: 'qrcode', data: '1234567890', absolutePosition: 0 },
  { type: 'text', data: '\n1234567890\n\n', cutReceipt: true },
] as const;

/** The test job of a Boca printer, in FGL: font 3, two lines placed by row and column, then print. */
export const BOCA_TEST_JOB = ['<F3><RC167,190>Printer connected!<RC216,190>This is a test print.<p>'] as const;
