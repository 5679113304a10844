/*
 * Checks how a validation result becomes the card on the scanning screen, and which colours that
 * card then gets. The helpers record and card fill in defaults, so a test names only the fields it
 * is about. The clock, the device name and the colour map are passed in as arguments, which keeps
 * ages and colours predictable. Tables cover titles, ages and seat formats; single tests cover the
 * rules that link them.
 */
import dayjs from 'dayjs';
import { BarcodeRecord } from '@services/scanning/models';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';
import { cardColours } from './last-scan';
import { parseScanValidationResult } from './scan-card';

/**
 * Built from local date parts, where month 5 is June. Ages are measured back from this fixed
 * moment, so no test depends on the real clock.
 */
const NOW = new Date(2026, 5, 12, 20, 15, 30).getTime();
/**
 * A scan recorded under this name counts as made by "this device".
 */
const ME = 'Gate A';

/**
 * A valid ticket that has not been scanned and has no seat. The overrides are spread last, so they
 * win over the defaults.
 */
function record(over: Partial<BarcodeRecord> = {}): BarcodeRecord {
  return {
    eventId: '10065',
    barcode: 'ABCD1234',
    tranTicketId: 77,
    ticketId: 9101,
    ticketType: 'General Admission',
    attendee: 'Ava Abbott',
    purchaser: 'Ava Abbott',
    lastFour: '4242',
    section: '',
    seat: '',
    valid: true,
    scanTimestamp: null,
    scanDevice: null,
    ...over,
  };
}

/**
 * Without overrides this is a local refusal with no reason and no record. The code is passed
 * separately because a result may carry no record.
 */
function card(
  result: Partial<ScanValidationResult>,
  mode: 'check_in' | 'check_out' | 'validate_only' = 'check_in',
  colours: Record<string, string> = {},
) {
  const full: ScanValidationResult = { scanValid: false, barcode: null, error: null, source: 'local', ...result };
  return parseScanValidationResult(full, mode, 'ABCD1234', NOW, ME, colours);
}

describe('parseScanValidationResult', () => {
  // Columns after the name: result, mode, title, detail lines, warning, icon, flash colour and
  // title bar colour. The icon and colours of an accepted ticket depend on the mode; those of a
  // refusal depend on whether it is a warning.
  it.each([
    [
      'accepted check-in',
      { scanValid: true, barcode: record() },
      'check_in',
      'Ticket Checked In!',
      ['Ava Abbott'],
      false,
      'checkmark-circle',
      '#188b23',
      '#226f32',
    ],
    [
      'accepted check-out',
      { scanValid: true, barcode: record() },
      'check_out',
      'Ticket Checked Out!',
      ['Ava Abbott'],
      false,
      'information-circle',
      '#39a3d8',
      '#1791c7',
    ],
    [
      'accepted validate-only',
      { scanValid: true, barcode: record() },
      'validate_only',
      'Valid Ticket',
      ['Ava Abbott'],
      false,
      'information-circle',
      '#39a3d8',
      '#1791c7',
    ],
    [
      'not found',
      { error: 'invalid_barcode_not_found' },
      'check_in',
      'Invalid Ticket',
      ['Ticket number not in database'],
      false,
      'close-circle',
      '#db3527',
      '#cc4b37',
    ],
    [
      'wrong type',
      { error: 'wrong_ticket_type', barcode: record({ ticketType: 'VIP' }) },
      'check_in',
      'Wrong Ticket Type',
      ['This scanner is not setup to scan:', 'VIP'],
      true,
      'alert',
      '#f4ba00',
      '#efb200',
    ],
    [
      'cannot validate',
      { error: 'cannot_validate' },
      'check_out',
      'Unknown Result',
      ['Try scanning the ticket again'],
      true,
      'alert',
      '#f4ba00',
      '#efb200',
    ],
    [
      'unscanned',
      { error: 'invalid_barcode_unscanned', barcode: record({ valid: false }) },
      'check_in',
      'Invalid Ticket',
      ['This ticket is no longer valid.', 'Refunded or Transferred'],
      false,
      'close-circle',
      '#db3527',
      '#cc4b37',
    ],
    [
      'other refusal',
      { error: null },
      'validate_only',
      'Invalid Ticket',
      [],
      false,
      'close-circle',
      '#db3527',
      '#cc4b37',
    ],
  ] as const)('%s', (_name, result, mode, title, details, warning, icon, flash, titleColour) => {
    const scan = card(result as Partial<ScanValidationResult>, mode);
    expect([scan.title, scan.details, scan.warning, scan.icon]).toEqual([title, details, warning, icon]);
    // No colour map is passed here, so ticketColor stays empty and cardColours takes its fixed
    // palette, leaving icon null.
    expect(cardColours(scan)).toEqual({ flash, title: titleColour, icon: null });
  });

  it('names the ticket type, "Ticket" without a record and "Unknown Ticket" without a decision; the source', () => {
    expect(card({ scanValid: true, barcode: record(), source: 'network' })).toMatchObject({
      ticketType: 'General Admission',
      source: 'realtime',
    });
    // Neither this result nor the next has a record, so the error alone decides between the two
    // names.
    expect(card({ error: 'invalid_barcode_not_found' }).ticketType).toBe('Ticket');
    expect(card({ error: 'cannot_validate', source: 'network' }).ticketType).toBe('Unknown Ticket');
  });

  // Columns after the name: age in milliseconds, scanning device, expected line and warning.
  // Seconds are cut off, not rounded (44900 gives 44), and 200 is raised to 2. Only a recent scan
  // by this same device is a warning: 15.4 seconds still is, 60 seconds is not. A name of 23
  // characters is cut to 17 plus three dots, while one of exactly 20 stays whole.
  it.each([
    ['this device 3 s ago', 3_000, ME, '3 seconds ago by this device', true],
    ['this device 15 s ago', 15_400, ME, '15 seconds ago by this device', true],
    ['this device 60 s ago', 60_000, ME, 'a minute ago by this device', false],
    ['another device', 3_000, 'North Door', '3 seconds ago by North Door', false],
    ['a long device name', 3_000, 'Main Entrance Scanner 7', '3 seconds ago by Main Entrance Sca...', false],
    ['a name of 20 characters', 3_000, 'Twenty Characters Ok', '3 seconds ago by Twenty Characters Ok', false],
    ['at least 2 seconds', 200, 'North Door', '2 seconds ago by North Door', false],
    ['44 seconds', 44_900, 'North Door', '44 seconds ago by North Door', false],
    ['two hours', 2 * 3600_000, 'North Door', '2 hours ago by North Door', false],
    ['no device name', 3_000, null, '3 seconds ago by another device', false],
  ])('already checked in: %s', (_name, before, device, line, warning) => {
    const earlier = NOW - before;
    const scan = card({
      error: 'invalid_barcode_already_scanned',
      barcode: record({ scanTimestamp: earlier, scanDevice: device }),
    });
    expect(scan.title).toBe('Already Checked In');
    // The expected time is formatted from the same moment in local time, so the test holds in any
    // time zone.
    expect(scan.details).toEqual([dayjs(earlier).format('MM/DD/YYYY h:mm:ss A'), line]);
    expect(scan.warning).toBe(warning);
    // The flash follows the warning flag: yellow for a quick repeat on this device, red otherwise.
    expect(cardColours(scan).flash).toBe(warning ? '#f4ba00' : '#db3527');
  });

  // The title comes from the error alone; without a record there is no time, device or seat to
  // show.
  it('still titles an already-checked-in answer that carries no record', () => {
    expect(card({ error: 'invalid_barcode_already_scanned', source: 'network' })).toMatchObject({
      title: 'Already Checked In',
      details: [],
      showSeating: false,
    });
  });

  // Parts are split at the hyphen and counted from the front. Three or more give row and number
  // from the second and third, so "S-R-9-extra" yields R and 9; two give them in order, and a
  // single part serves as both. An empty part shows as N/A. The section comes from the record's
  // own field, never from the seat text, which is why "S-R-9-extra" leaves it empty.
  it.each([
    ['Orchestra-K-12', 'Orchestra', 'K', '12'],
    ['K-12', '', 'K', '12'],
    ['12', '', '12', '12'],
    ['Floor-GeneralAdmission', '', 'Floor', 'GA'],
    ['A--7', '', 'N/A', '7'],
    ['A-B-', '', 'B', 'N/A'],
    ['S-R-9-extra', '', 'R', '9'],
  ])('seat "%s" shows row and seat', (seat, section, row, number) => {
    const scan = card({ scanValid: true, barcode: record({ seat, section }) });
    expect(scan).toMatchObject({ showSeating: true, seatSection: section, seatRow: row, seatNumber: number });
  });

  // Both conditions are needed: a wrong type hides the seat it has, and an accepted ticket without
  // a seat has nothing to show.
  it('shows seats only for an accepted or already-checked-in ticket with a seat', () => {
    expect(card({ error: 'wrong_ticket_type', barcode: record({ seat: 'K-12' }) }).showSeating).toBe(false);
    expect(card({ scanValid: true, barcode: record() }).showSeating).toBe(false);
    const again = card({
      error: 'invalid_barcode_already_scanned',
      barcode: record({ seat: 'K-12', scanTimestamp: NOW - 90_000, scanDevice: 'North Door' }),
    });
    expect(again.showSeating).toBe(true);
  });

  it('gives an accepted check-in of a coloured type the ticket icon and its colour everywhere', () => {
    // The key is the record's ticketId written as a string.
    const colours = { '9101': '#7b3fa0' };
    const scan = card({ scanValid: true, barcode: record() }, 'check_in', colours);
    expect([scan.icon, scan.ticketColor]).toEqual(['ticket', '#7b3fa0']);
    expect(cardColours(scan)).toEqual({ flash: '#7b3fa0', title: '#7b3fa0', icon: '#7b3fa0' });
    // The same map has no effect on a check-out, which keeps the usual icon and no ticket colour.
    const out = card({ scanValid: true, barcode: record() }, 'check_out', colours);
    expect([out.icon, out.ticketColor]).toEqual(['information-circle', null]);
  });
});
