/*
 * Sets out the scanning calls, from configuration, barcode and scan downloads to validation,
 * uploads and event links, each with the request it must produce. No row carries an answer, so
 * these cases pin down the request alone. Timestamps are passed as V1 and V2 and expected as their
 * hand-encoded twins EV1 and EV2, so the expectation does not rely on the encoder being tested.
 * The first two rows expect a limit of 10000, the rest 120000.
 */
import { ET, T, WireCase } from './wire-case';

/**
 * Encoding changes only the colons, to %3A; digits, hyphens, the dot and the letters pass
 * unescaped. Change a timestamp and its encoded twin together.
 */
const V1 = '2026-12-01T00:00:00.000Z';
const V2 = '2026-12-02T08:30:00.000Z';
const EV1 = '2026-12-01T00%3A00%3A00.000Z';
const EV2 = '2026-12-02T08%3A30%3A00.000Z';

export const SCAN_CASES: WireCase[] = [
  {
    op: 'getScanConfig',
    call: (api) => api.call('getScanConfig', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/scan/config?eventId=77&token=${ET}`,
    timeout: 10000,
  },
  {
    op: 'updateTicketColor',
    call: (api) => api.call('updateTicketColor', { ticketId: 301, color: '#ff0000', token: T }),
    verb: 'POST',
    address: `/scan/config_color?token=${ET}`,
    body: 'ticketId=301&color=%23ff0000',
    timeout: 10000,
  },
  {
    op: 'getBarcodeDb',
    label: 'the token last and no action',
    call: (api) =>
      api.call('getBarcodeDb', { eventId: 77, fromTimestamp: V1, toTimestamp: V2, page: 1, pageSize: 1000, token: T }),
    verb: 'GET',
    address: `/scan/barcodes?eventId=77&fromTimestamp=${EV1}&toTimestamp=${EV2}&page=1&pageSize=1000&token=${ET}`,
    timeout: 120000,
  },
  {
    op: 'getBarcodeDbVersion',
    label: 'the token between eventId and the action',
    // Download and version share one path and verb, so action=version is what separates them. The
    // query follows the operation's field list, which puts the token before the action here.
    call: (api) => api.call('getBarcodeDbVersion', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/scan/barcodes?eventId=77&token=${ET}&action=version`,
    timeout: 120000,
  },
  {
    op: 'validateBarcode',
    label: 'no ticket list: an empty field, not "null"',
    // Null becomes an empty value, and the field keeps its place between scanMode and
    // scanTimestamp.
    call: (api) =>
      api.call('validateBarcode', {
        eventId: 77,
        barcode: 'ABC12345',
        scanMode: 1,
        ticketIds: null,
        scanTimestamp: 1766900000000,
        scanDevice: 'Door 1',
        token: T,
      }),
    verb: 'POST',
    address: `/scan/barcodes?token=${ET}`,
    body: 'eventId=77&barcode=ABC12345&scanMode=1&ticketIds=&scanTimestamp=1766900000000&scanDevice=Door%201&action=validate',
    timeout: 120000,
  },
  {
    op: 'validateBarcode',
    label: 'a ticket list joined by ","',
    // The ids arrive as one string, already joined, so they are sent as text: the comma becomes
    // %2C and no JSON brackets appear.
    call: (api) =>
      api.call('validateBarcode', {
        eventId: 77,
        barcode: 'ABC12345',
        scanMode: 2,
        ticketIds: '301,302',
        scanTimestamp: 1766900000000,
        scanDevice: 'Door 1',
        token: T,
      }),
    verb: 'POST',
    address: `/scan/barcodes?token=${ET}`,
    body: 'eventId=77&barcode=ABC12345&scanMode=2&ticketIds=301%2C302&scanTimestamp=1766900000000&scanDevice=Door%201&action=validate',
    timeout: 120000,
  },
  {
    op: 'uploadScans',
    label: 'the batch JSON encoded once',
    // The caller passes finished JSON text. Treating it as a list field would stringify it a
    // second time, wrapping it in quotes and putting a backslash before each inner quote.
    call: (api) => api.call('uploadScans', { scans: '[{"barcode":"A+B","scanMode":1}]', token: T }),
    verb: 'POST',
    address: `/scan/scans?token=${ET}`,
    body: 'scans=%5B%7B%22barcode%22%3A%22A%2BB%22%2C%22scanMode%22%3A1%7D%5D&action=upload',
    timeout: 120000,
  },
  {
    op: 'getScanDb',
    // The blank searchText keeps its place in the query, and scanMode is one string whose comma
    // becomes %2C.
    call: (api) =>
      api.call('getScanDb', {
        eventId: 77,
        searchText: '',
        scanValid: '1',
        scanMode: '1,2',
        fromTimestamp: V1,
        toTimestamp: V2,
        page: 2,
        pageSize: 1000,
        token: T,
      }),
    verb: 'GET',
    address: `/scan/scans?eventId=77&searchText=&scanValid=1&scanMode=1%2C2&fromTimestamp=${EV1}&toTimestamp=${EV2}&page=2&pageSize=1000&token=${ET}`,
    timeout: 120000,
  },
  {
    op: 'getScanDbVersion',
    call: (api) => api.call('getScanDbVersion', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/scan/scans?eventId=77&token=${ET}&action=version`,
    timeout: 120000,
  },
  {
    op: 'getEventScanSettings',
    call: (api) => api.call('getEventScanSettings', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/scan/event_scan_settings?eventId=77&token=${ET}`,
    timeout: 120000,
  },
  {
    op: 'saveEventScanSettings',
    call: (api) => api.call('saveEventScanSettings', { eventId: 77, enabledScanModes: 'check_in,check_out', token: T }),
    verb: 'POST',
    address: `/scan/event_scan_settings?token=${ET}`,
    body: 'eventId=77&enabledScanModes=check_in%2Ccheck_out',
    timeout: 120000,
  },
  {
    op: 'getScanStats',
    call: (api) => api.call('getScanStats', { eventId: 77, token: T }),
    verb: 'GET',
    address: `/scan/stats?eventId=77&token=${ET}`,
    timeout: 120000,
  },
  {
    op: 'resetBarcodes',
    // Resetting posts to the same address as validateBarcode, so the action at the end of the body
    // is what keeps a reset from being taken for a validation.
    call: (api) => api.call('resetBarcodes', { memberId: 42, eventId: 77, ticketIds: '301,302', token: T }),
    verb: 'POST',
    address: `/scan/barcodes?token=${ET}`,
    body: 'memberId=42&eventId=77&ticketIds=301%2C302&action=reset',
    timeout: 120000,
  },
  {
    op: 'getLinkableEvents',
    call: (api) => api.call('getLinkableEvents', { eventId: 77, page: 1, token: T }),
    verb: 'GET',
    address: `/scan/linked_events?eventId=77&page=1&token=${ET}`,
    timeout: 120000,
  },
  {
    op: 'linkEvent',
    call: (api) => api.call('linkEvent', { eventId: 77, linkedEventId: 78, token: T }),
    verb: 'POST',
    address: `/scan/linked_events?token=${ET}`,
    body: 'eventId=77&linkedEventId=78&action=link',
    timeout: 120000,
  },
  {
    op: 'unlinkEvent',
    // Linking and unlinking send the same fields to one address; only the action value differs.
    call: (api) => api.call('unlinkEvent', { eventId: 77, linkedEventId: 78, token: T }),
    verb: 'POST',
    address: `/scan/linked_events?token=${ET}`,
    body: 'eventId=77&linkedEventId=78&action=unlink',
    timeout: 120000,
  },
];
