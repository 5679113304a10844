import { LastScan } from '@services/scanning/scan-screen/last-scan';

/** The test scan page's record of a validation, in the order its JSON is shown. */
export type TestScanRecord = Omit<
  LastScan,
  'source' | 'details' | 'ticketColor' | 'seatSection' | 'seatRow' | 'seatNumber'
> & {
  details: string;
  ticketColor?: string;
  seatSection?: string;
  seatRow?: string;
  seatNumber?: string;
};

/** The scanning screen's card as the test page shows it: no source, and the optional fields only where they apply. */
export function testScanRecord(card: LastScan): TestScanRecord {
  const icon = card.icon === 'ticket' ? 'TICKET' : card.icon;
  return {
    scanMode: card.scanMode,
    barcode: card.barcode,
    scanValid: card.scanValid,
    error: card.error,
    title: card.title,
    ticketType: card.ticketType,
    details: card.details.join('<br>'),
    warning: card.warning,
    icon,
    ...(icon === 'TICKET' && card.ticketColor ? { ticketColor: card.ticketColor } : {}),
    showSeating: card.showSeating,
    ...(card.showSeating ? { seatSection: card.seatSection, seatRow: card.seatRow, seatNumber: card.seatNumber } : {}),
  };
}
