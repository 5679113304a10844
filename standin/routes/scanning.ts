/*
 * Declares the table of door scanner operations that the server offers over HTTP. Each handler
 * reads and checks its fields, adds the account or member from the session, and hands the work to
 * ctx.world.scanning, which holds all the state. Entries with the same method and path are told
 * apart by their action, and the one without an action is the plain download. A client asks for a
 * version first, then pages through the changes between its old version and that one.
 */
import { HttpError } from '../http-error';
import type { RouteContext, StandinRoute } from '../route';
import { parseVersion } from '../world/scanning-clock';
import { scanModeNumber } from '../world/scanning-upload';
import { list, numberSet, requiredText, wholeNumber } from './scanning-fields';

/**
 * A larger pageSize is refused with 400, not cut down: 10000 passes and 10001 does not. An absent
 * one means 1000.
 */
export const MAX_PAGE_SIZE = 10_000;

const eventId = (ctx: RouteContext) => requiredText(ctx.fields, 'eventId');
/**
 * Pages count from 1. A blank field means the first page, but an explicit 0 is an error.
 */
const page = (ctx: RouteContext) => wholeNumber(ctx.fields, 'page', { min: 1, fallback: 1 });
const pageSize = (ctx: RouteContext) =>
  wholeNumber(ctx.fields, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: 1000 });

/** The downloads read changes after the version asked from; the version asked to is checked but not needed. */
function fromVersion(ctx: RouteContext): number {
  // Called for its check alone, and first, so when both versions are bad the message is about
  // toTimestamp.
  parseVersion(ctx.fields['toTimestamp'], 'toTimestamp');
  return parseVersion(ctx.fields['fromTimestamp'], 'fromTimestamp');
}

/**
 * Turns the 0 and 1 of the query into booleans: "1" gives {true} and "0,1" gives both. A null from
 * numberSet is passed on, so an absent field still means no filter.
 */
function validSet(ctx: RouteContext): Set<boolean> | null {
  const values = numberSet(ctx.fields, 'scanValid', [0, 1]);
  return values && new Set([...values].map((v) => v === 1));
}

function setLink(ctx: RouteContext, linked: boolean) {
  return ctx.world.scanning.setLink(
    eventId(ctx),
    requiredText(ctx.fields, 'linkedEventId'),
    ctx.session.accountId,
    linked,
  );
}

/** The door scanner's operations; those a local database server also offers are marked local. */
export const SCANNING_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/scan/config',
    local: true,
    handle: (ctx) => ctx.world.scanning.scanConfig(eventId(ctx), ctx.session.accountId),
  },
  {
    method: 'POST',
    path: '/scan/config_color',
    local: true,
    // The colour is not required here; an absent one is passed on as empty text, and
    // setTicketColor decides what it accepts. The ticket is found by its id and the account,
    // without an event id.
    handle: (ctx) =>
      ctx.world.scanning.setTicketColor(
        requiredText(ctx.fields, 'ticketId'),
        (ctx.fields['color'] ?? '').trim(),
        ctx.session.accountId,
      ),
  },
  {
    method: 'GET',
    path: '/scan/barcodes',
    local: true,
    handle: (ctx) => {
      const from = fromVersion(ctx);
      return ctx.world.scanning.barcodePage(eventId(ctx), ctx.session.accountId, from, page(ctx), pageSize(ctx));
    },
  },
  {
    method: 'GET',
    path: '/scan/barcodes',
    action: 'version',
    local: true,
    // The client sends this value back as toTimestamp, and later as fromTimestamp for its next
    // download.
    handle: (ctx) => ({ dbVersion: ctx.world.scanning.barcodeVersion(eventId(ctx), ctx.session.accountId) }),
  },
  {
    method: 'POST',
    path: '/scan/barcodes',
    action: 'validate',
    local: true,
    handle: (ctx) => {
      const scanMode = scanModeNumber(ctx.fields['scanMode']);
      if (scanMode === null) throw new HttpError(400, 'Invalid scanMode');
      const ticketIds = list(ctx.fields, 'ticketIds');
      // An empty ticket list becomes null, which admits every type; passed on as an empty list it
      // could be taken to admit none. A scan without a time counts as made now. Member and account
      // come from the session, so a request cannot scan in another's name by sending those fields.
      return ctx.world.scanning.validate({
        eventId: eventId(ctx),
        barcode: requiredText(ctx.fields, 'barcode'),
        scanMode,
        ticketIds: ticketIds.length ? ticketIds : null,
        scanTimestamp: wholeNumber(ctx.fields, 'scanTimestamp', { min: 1, fallback: ctx.world.now() }),
        scanDevice: (ctx.fields['scanDevice'] ?? '').trim(),
        memberId: ctx.session.memberId,
        accountId: ctx.session.accountId,
      });
    },
  },
  {
    method: 'POST',
    path: '/scan/barcodes',
    action: 'reset',
    local: true,
    // There is no fallback for memberId: leaving it out gives 400, and naming someone else gives
    // 403. Unlike in validate, an empty ticketIds list is handed on as an empty list and not as
    // null.
    handle: (ctx) => {
      // Only the signed-in member may reset in its own name.
      const memberId = wholeNumber(ctx.fields, 'memberId', { min: 1 });
      if (memberId !== ctx.session.memberId) throw new HttpError(403, 'You may not reset barcodes for another member');
      return ctx.world.scanning.resetBarcodes(
        eventId(ctx),
        ctx.session.accountId,
        list(ctx.fields, 'ticketIds'),
        memberId,
      );
    },
  },
  {
    method: 'POST',
    path: '/scan/scans',
    action: 'upload',
    local: true,
    // The field is passed on as raw text, and no eventId is read because each scan in the JSON
    // names its own event.
    handle: (ctx) => ctx.world.scanning.upload(ctx.fields['scans'], ctx.session.memberId, ctx.session.accountId),
  },
  {
    method: 'GET',
    path: '/scan/scans',
    local: true,
    // Each filter that is null leaves its column unfiltered. Modes are numbers here, so "1,2"
    // keeps two modes while "4" or "check_in" is refused.
    handle: (ctx) =>
      ctx.world.scanning.scanPage(
        eventId(ctx),
        ctx.session.accountId,
        {
          search: (ctx.fields['searchText'] ?? '').trim(),
          valid: validSet(ctx),
          modes: numberSet(ctx.fields, 'scanMode', [1, 2, 3]),
          from: fromVersion(ctx),
        },
        page(ctx),
        pageSize(ctx),
      ),
  },
  {
    method: 'GET',
    path: '/scan/scans',
    action: 'version',
    local: true,
    handle: (ctx) => ({ dbVersion: ctx.world.scanning.scanVersion(eventId(ctx), ctx.session.accountId) }),
  },
  {
    method: 'GET',
    path: '/scan/stats',
    local: true,
    handle: (ctx) => ctx.world.scanning.scanStats(eventId(ctx), ctx.session.accountId),
  },
  {
    method: 'GET',
    path: '/scan/event_scan_settings',
    // Without the local mark this path is not found under the local server's prefix; the same
    // holds for the entries below.
    handle: (ctx) => ctx.world.scanning.scanSettings(eventId(ctx), ctx.session.accountId),
  },
  {
    method: 'POST',
    path: '/scan/event_scan_settings',
    handle: (ctx) =>
      ctx.world.scanning.saveScanSettings(eventId(ctx), ctx.session.accountId, list(ctx.fields, 'enabledScanModes')),
  },
  {
    method: 'GET',
    path: '/scan/linked_events',
    // No pageSize is read here, so the caller can choose the page but not its length.
    handle: (ctx) => ctx.world.scanning.linkableEvents(eventId(ctx), ctx.session.accountId, page(ctx)),
  },
  { method: 'POST', path: '/scan/linked_events', action: 'link', handle: (ctx) => setLink(ctx, true) },
  { method: 'POST', path: '/scan/linked_events', action: 'unlink', handle: (ctx) => setLink(ctx, false) },
];
