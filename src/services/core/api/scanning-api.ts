/*
 * Gives the scanner's server operations typed methods, each of which passes an operation name and
 * a record of named arguments to the inherited call and returns its deferred request. The names
 * must match the keys of the operation table, and the argument keys must match its field names,
 * because the request builder looks values up by name. Paths, timeouts, actions and answer checks
 * live in that table, so T only types the result for the caller.
 */
import { Id } from '../models';
import { DeferredRequest } from '../http/safe-http.service';
import { AccountsApi } from './accounts-api';
import {
  DbVersionAnswer,
  EventScanSettingsAnswer,
  JsonRecord,
  LinkableEventsAnswer,
  ScanStatsAnswer,
  Timestamp,
  ValidateBarcodeAnswer,
} from './api-types';

/** The door scanner and its tools. Lists of ids and modes come as text the caller has joined with ",". */
export abstract class ScanningApi extends AccountsApi {
  getScanConfig<T = JsonRecord>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getScanConfig', { eventId, token });
  }

  updateTicketColor<T = JsonRecord>(ticketId: Id, color: string, token: string): DeferredRequest<T> {
    return this.call('updateTicketColor', { ticketId, color, token });
  }

  /**
   * The table's check wants a whole page number of at least 1 in the answer; either barcode table
   * may be absent.
   */
  getBarcodeDb<T = JsonRecord>(
    eventId: Id,
    fromTimestamp: Timestamp,
    toTimestamp: Timestamp,
    page: number,
    pageSize: number,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getBarcodeDb', { eventId, fromTimestamp, toTimestamp, page, pageSize, token });
  }

  /**
   * Uses the same path as getBarcodeDb; the action 'version' from the table tells them apart.
   */
  getBarcodeDbVersion<T = DbVersionAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getBarcodeDbVersion', { eventId, token });
  }

  /**
   * An answer whose scanValid is not a boolean is refused by the table's check.
   */
  validateBarcode<T = ValidateBarcodeAnswer>(
    eventId: Id,
    barcode: string,
    scanMode: number,
    ticketIds: string | null,
    scanTimestamp: number,
    scanDevice: string,
    token: string,
  ): DeferredRequest<T> {
    return this.call('validateBarcode', { eventId, barcode, scanMode, ticketIds, scanTimestamp, scanDevice, token });
  }

  /** `scans` is the JSON text of one batch, sent as it is. */
  uploadScans<T = JsonRecord>(scans: string, token: string): DeferredRequest<T> {
    return this.call('uploadScans', { scans, token });
  }

  /**
   * Here scanValid and scanMode are text, whereas validateBarcode takes scanMode as a number.
   */
  getScanDb<T = JsonRecord>(
    eventId: Id,
    searchText: string,
    scanValid: string,
    scanMode: string,
    fromTimestamp: Timestamp,
    toTimestamp: Timestamp,
    page: number,
    pageSize: number,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getScanDb', {
      eventId,
      searchText,
      scanValid,
      scanMode,
      fromTimestamp,
      toTimestamp,
      page,
      pageSize,
      token,
    });
  }

  getScanDbVersion<T = DbVersionAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getScanDbVersion', { eventId, token });
  }

  /**
   * The modes come back as a list of strings, while saving takes them as one joined text.
   */
  getEventScanSettings<T = EventScanSettingsAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getEventScanSettings', { eventId, token });
  }

  /** `enabledScanModes` is the mode names joined by ",". */
  saveEventScanSettings<T = JsonRecord>(eventId: Id, enabledScanModes: string, token: string): DeferredRequest<T> {
    return this.call('saveEventScanSettings', { eventId, enabledScanModes, token });
  }

  /**
   * The three counts must be finite numbers; a count sent as the text '5' is refused.
   */
  getScanStats<T = ScanStatsAnswer>(eventId: Id, token: string): DeferredRequest<T> {
    return this.call('getScanStats', { eventId, token });
  }

  /**
   * Shares its path with validateBarcode and differs by the action 'reset'.
   */
  resetBarcodes<T = JsonRecord>(memberId: Id, eventId: Id, ticketIds: string, token: string): DeferredRequest<T> {
    return this.call('resetBarcodes', { memberId, eventId, ticketIds, token });
  }

  getLinkableEvents<T = LinkableEventsAnswer>(eventId: Id, page: number, token: string): DeferredRequest<T> {
    return this.call('getLinkableEvents', { eventId, page, token });
  }

  linkEvent<T = JsonRecord>(eventId: Id, linkedEventId: Id, token: string): DeferredRequest<T> {
    return this.call('linkEvent', { eventId, linkedEventId, token });
  }

  /**
   * Takes the same arguments and path as linkEvent, so only the operation name, through its
   * action, decides between linking and unlinking.
   */
  unlinkEvent<T = JsonRecord>(eventId: Id, linkedEventId: Id, token: string): DeferredRequest<T> {
    return this.call('unlinkEvent', { eventId, linkedEventId, token });
  }
}
