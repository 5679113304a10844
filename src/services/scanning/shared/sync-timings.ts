// How often the scanning engine syncs, and how long an upload holds its scans. All times are in milliseconds.

export const BARCODE_SYNC_INTERVAL = 120000;
export const SCANS_SYNC_INTERVAL = 2000;
export const SCAN_UPLOAD_LEASE = 240000;
