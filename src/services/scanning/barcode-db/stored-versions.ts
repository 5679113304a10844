/** Keys of the key-value store that describe the barcode database's contents, per event. */
export const BARCODE_DB_LOCAL_VERSION_ = 'barcode_db_local_version_';
export const BARCODE_DB_LAST_SYNC_ = 'barcode_db_last_sync_';
