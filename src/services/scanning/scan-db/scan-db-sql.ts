/*
 * Holds the SQL of the device's scan log: the table, its migration and the statements that read
 * and mark rows. Shared WHERE fragments derive a row's state from its columns, so the pending rows
 * handed out and their count follow the same conditions. The fragments carry placeholders, so
 * values must be bound in the order in which the fragments appear: member, then account, then any
 * limit.
 */
import { SCAN_UPLOAD_LEASE } from '@services/scanning/shared/sync-timings';

export const SCHEMA_NAME = 'scans';
/** 2: each scan keeps the account it was made in, and the server's refusal of it. */
export const SCHEMA_VERSION = 2;
export const DATABASE_NAME = 'scans.db';

/** The upload lease in whole seconds, written into the statements. */
export const LEASE_SECONDS = Math.floor(SCAN_UPLOAD_LEASE / 1000);

const ALL_COLUMNS =
  'id, memberId, accountId, eventId, barcode, scanMode, scanTimestamp, scanDevice, scanValid, scanError, barcodeTranTicketId, ' +
  'barcodeTicketId, barcodeTicketType, barcodeScanTimestamp, barcodeScanDevice, uploaded, uploading, ' +
  'uploadingTimestamp, uploadedTimestamp, uploadError';

/**
 * An existing table is left as it is, whatever its columns, so an older file gets the two new
 * columns from the migration alone. They stand last here, as ALTER TABLE also appends them.
 */
export const CREATE_TABLE_SCANS =
  'CREATE TABLE IF NOT EXISTS scans (id INTEGER PRIMARY KEY, memberId VARCHAR(200), eventId VARCHAR(200), ' +
  'barcode VARCHAR(100), scanMode VARCHAR(100), scanTimestamp INTEGER, scanDevice VARCHAR(100), scanValid INTEGER, ' +
  'scanError VARCHAR(100), barcodeTranTicketId INTEGER, barcodeTicketId INTEGER, barcodeTicketType VARCHAR(100), ' +
  'barcodeScanTimestamp INTEGER, barcodeScanDevice VARCHAR(100), uploaded INTEGER, uploading INTEGER, ' +
  'uploadingTimestamp INTEGER, uploadedTimestamp INTEGER, accountId VARCHAR(200), uploadError VARCHAR(500))';

/** From 1 to 2. Rows written before keep no account: they go under whichever account of their member signs in. */
export const MIGRATE_1_TO_2 = [
  'ALTER TABLE scans ADD COLUMN accountId VARCHAR(200)',
  'ALTER TABLE scans ADD COLUMN uploadError VARCHAR(500)',
];

/**
 * The 15 values must come in this column order. The lease columns are not named, so they start as
 * NULL.
 */
export const INSERT_INTO_SCANS =
  'INSERT INTO scans (memberId, accountId, eventId, barcode, scanMode, scanTimestamp, scanDevice, scanValid, scanError, ' +
  'barcodeTranTicketId, barcodeTicketId, barcodeTicketType, barcodeScanTimestamp, barcodeScanDevice, uploaded) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const NOT_UPLOADED = 'WHERE memberId = ? AND (uploaded IS NULL OR uploaded = 0)';
/** The rows that go under the signed-in account's token: its own, and those that name no account. */
const OF_ACCOUNT = 'AND (accountId = ? OR accountId IS NULL)';
/** A row the server refused by itself stays on the device until "Upload now" offers it again. */
const NOT_REFUSED = 'AND uploadError IS NULL';
/**
 * Age of a lease in whole seconds, as the integer division drops the milliseconds: a lease taken
 * at 1000999 ms has age 240 at second 1240.
 */
const AGE = "strftime('%s','now') - uploadingTimestamp / 1000";
/**
 * The bound is inclusive: with a lease of 240 s, a row aged 240 is still held and one aged 241 is
 * not.
 */
const LEASED = `AND (uploading = 1 AND ${AGE} <= ${LEASE_SECONDS})`;
/**
 * NULL counts as free because new rows have no lease yet. A lease that has run out frees its row
 * without any write, so an upload that broke off does not block it for good.
 */
const NOT_LEASED = `AND ((uploading IS NULL OR uploading = 0) OR ${AGE} > ${LEASE_SECONDS})`;

export const COUNT_UPLOADING_SCANS_BY_MEMBER = `SELECT COUNT(*) AS itemCount FROM scans ${NOT_UPLOADED} ${OF_ACCOUNT} ${LEASED}`;
export const SELECT_PENDING_SCANS_BY_MEMBER = `SELECT ${ALL_COLUMNS} FROM scans ${NOT_UPLOADED} ${OF_ACCOUNT} ${NOT_REFUSED} ${NOT_LEASED} ORDER BY id LIMIT ?`;
export const COUNT_PENDING_SCANS_BY_MEMBER = `SELECT COUNT(*) AS itemCount FROM scans ${NOT_UPLOADED} ${OF_ACCOUNT} ${NOT_REFUSED} ${NOT_LEASED}`;
/**
 * MIN over no rows gives NULL, which stands for no live lease.
 */
export const SELECT_OLDEST_LEASE_BY_MEMBER = `SELECT MIN(uploadingTimestamp) AS oldest FROM scans ${NOT_UPLOADED} ${OF_ACCOUNT} ${LEASED}`;
export const COUNT_NOT_UPLOADED_SCANS_BY_ACCOUNT = `SELECT COUNT(*) AS itemCount FROM scans ${NOT_UPLOADED} ${OF_ACCOUNT}`;
export const COUNT_WAITING_SCANS_OF_OTHER_ACCOUNTS = `SELECT COUNT(*) AS itemCount FROM scans ${NOT_UPLOADED} AND accountId IS NOT NULL AND accountId != ?`;
export const RELEASE_REFUSED_SCANS_BY_ACCOUNT = `UPDATE scans SET uploadError = NULL ${NOT_UPLOADED} ${OF_ACCOUNT} AND uploadError IS NOT NULL`;
/**
 * Ends the lease in the same statement; otherwise the refused row would count as uploading until
 * its lease ran out.
 */
export const UPDATE_SCANS_REFUSED_BY_ID =
  'UPDATE scans SET uploadError = ?, uploading = 0, uploadingTimestamp = NULL WHERE id = ?';
export const DELETE_UPLOADED_SCANS_BY_MEMBER = 'DELETE FROM scans WHERE memberId = ? AND uploaded = 1';
export const UPDATE_SCANS_UPLOADING_BY_ID = 'UPDATE scans SET uploading = ?, uploadingTimestamp = ? WHERE id = ?';
export const UPDATE_SCANS_UPLOADED_BY_ID = 'UPDATE scans SET uploaded = ?, uploadedTimestamp = ? WHERE id = ?';
export const SELECT_SCANS_BY_EVENT = `SELECT ${ALL_COLUMNS} FROM scans WHERE memberId = ? AND eventId = ? AND barcode LIKE ? ORDER BY id DESC LIMIT ? OFFSET ?`;
export const COUNT_SCANS_BY_EVENT =
  'SELECT COUNT(*) AS itemCount FROM scans WHERE memberId = ? AND eventId = ? AND barcode LIKE ?';

/**
 * Takes no account, so the counts per event cover all accounts of the member.
 */
const PENDING_BY_EVENT = 'WHERE memberId = ? AND eventId = ? AND uploaded = 0';
export const COUNT_TOTAL_PENDING_SCANS_BY_EVENT = `SELECT COUNT(*) AS itemCount FROM scans ${PENDING_BY_EVENT}`;
export const COUNT_UNSENT_SCANS_BY_EVENT = `SELECT COUNT(*) AS itemCount FROM scans ${PENDING_BY_EVENT} ${NOT_REFUSED}`;
/**
 * A barcode checked in twice counts once.
 */
export const COUNT_DISTINCT_PENDING_VALID_CHECK_INS_BY_EVENT = `SELECT COUNT(DISTINCT barcode) AS itemCount FROM scans ${PENDING_BY_EVENT} AND scanMode = 'check_in' AND scanValid = 1`;
export const COUNT_DISTINCT_PENDING_INVALID_SCANS_BY_EVENT = `SELECT COUNT(DISTINCT barcode) AS itemCount FROM scans ${PENDING_BY_EVENT} AND (scanMode = 'check_in' OR scanMode = 'check_out') AND scanValid = 0`;
