import {
  isBarcodeDbPageAnswer,
  isDbVersionAnswer,
  isEventScanSettingsAnswer,
  isLinkableEventsAnswer,
  isScanConfigAnswer,
  isScanDbPageAnswer,
  isScanStatsAnswer,
  isValidateBarcodeAnswer,
} from './scan-answer-checks';
import { TOKEN, action, get, post } from './operation-def';

// Long enough for a slow local or main server to finish large pages and uploads.
const SCAN_TIMEOUT = 120000;

/** The door scanner and its tools; most of them can go to the on-site local database server. */
export const SCAN_OPERATIONS = {
  getScanConfig: get('/scan/config', 10000, ['eventId', TOKEN], { local: true, check: isScanConfigAnswer }),
  updateTicketColor: post('/scan/config_color', 10000, ['ticketId', 'color'], { local: true }),
  getBarcodeDb: get(
    '/scan/barcodes',
    SCAN_TIMEOUT,
    ['eventId', 'fromTimestamp', 'toTimestamp', 'page', 'pageSize', TOKEN],
    { local: true, check: isBarcodeDbPageAnswer },
  ),
  getBarcodeDbVersion: get('/scan/barcodes', SCAN_TIMEOUT, ['eventId', TOKEN, action('version')], {
    local: true,
    check: isDbVersionAnswer,
  }),
  validateBarcode: post(
    '/scan/barcodes',
    SCAN_TIMEOUT,
    ['eventId', 'barcode', 'scanMode', 'ticketIds', 'scanTimestamp', 'scanDevice', action('validate')],
    { local: true, check: isValidateBarcodeAnswer },
  ),
  // The caller hands the batch over as JSON text already; it is sent as it is.
  uploadScans: post('/scan/scans', SCAN_TIMEOUT, ['scans', action('upload')], { local: true }),
  getScanDb: get(
    '/scan/scans',
    SCAN_TIMEOUT,
    ['eventId', 'searchText', 'scanValid', 'scanMode', 'fromTimestamp', 'toTimestamp', 'page', 'pageSize', TOKEN],
    { local: true, check: isScanDbPageAnswer },
  ),
  getScanDbVersion: get('/scan/scans', SCAN_TIMEOUT, ['eventId', TOKEN, action('version')], {
    local: true,
    check: isDbVersionAnswer,
  }),
  getEventScanSettings: get('/scan/event_scan_settings', SCAN_TIMEOUT, ['eventId', TOKEN], {
    check: isEventScanSettingsAnswer,
  }),
  saveEventScanSettings: post('/scan/event_scan_settings', SCAN_TIMEOUT, ['eventId', 'enabledScanModes']),
  getScanStats: get('/scan/stats', SCAN_TIMEOUT, ['eventId', TOKEN], {
    local: true,
    check: isScanStatsAnswer,
  }),
  resetBarcodes: post('/scan/barcodes', SCAN_TIMEOUT, ['memberId', 'eventId', 'ticketIds', action('reset')], {
    local: true,
  }),
  getLinkableEvents: get('/scan/linked_events', SCAN_TIMEOUT, ['eventId', 'page', TOKEN], {
    check: isLinkableEventsAnswer,
  }),
  linkEvent: post('/scan/linked_events', SCAN_TIMEOUT, ['eventId', 'linkedEventId', action('link')]),
  unlinkEvent: post('/scan/linked_events', SCAN_TIMEOUT, ['eventId', 'linkedEventId', action('unlink')]),
} as const;
