import { ScanModeName } from '@services/core/scan-mode';
import { ScanError } from '@services/scanning/validator/scan-validation-result';

/** What the scanning screen shows of the last validated code. */
export interface LastScan {
  scanMode: ScanModeName;
  barcode: string;
  scanValid: boolean;
  error: ScanError | null;
  /** "realtime" when the server decided, "local" otherwise. */
  source: 'realtime' | 'local';
  title: string;
  ticketType: string;
  /** One or two lines, shown one under the other. */
  details: string[];
  warning: boolean;
  icon: string;
  ticketColor: string | null;
  showSeating: boolean;
  seatSection: string;
  seatRow: string;
  seatNumber: string;
}

/** The colours of a result: during the flash, and of the card's title bar and icon afterwards. */
export interface CardColours {
  flash: string;
  title: string;
  /** The icon's colour after the flash; null keeps the card's own. */
  icon: string | null;
}

const COLOURS = {
  checkedIn: { flash: '#188b23', title: '#226f32' },
  accepted: { flash: '#39a3d8', title: '#1791c7' },
  warning: { flash: '#f4ba00', title: '#efb200' },
  refused: { flash: '#db3527', title: '#cc4b37' },
} as const;

export function cardColours(scan: LastScan): CardColours {
  if (scan.scanValid && scan.scanMode === 'check_in' && scan.ticketColor) {
    return { flash: scan.ticketColor, title: scan.ticketColor, icon: scan.ticketColor };
  }
  const base = scan.scanValid
    ? scan.scanMode === 'check_in'
      ? COLOURS.checkedIn
      : COLOURS.accepted
    : scan.warning
      ? COLOURS.warning
      : COLOURS.refused;
  return { ...base, icon: null };
}
