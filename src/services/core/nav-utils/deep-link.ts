import { Injectable, inject } from '@angular/core';
import { PageName, PageRegistry } from '@services/core/nav/page-registry';
import { ModuleKey, moduleOfHomePage } from '@services/core/modules/module-table';
import { StaffAccess, mayOpenModule } from './default-page';
import { DEVELOPER_PAGE_NAMES } from './developer-pages';
import type { PageParams } from '@services/core/nav/nav-stack';

const DEVELOPER_PAGES: ReadonlySet<PageName> = new Set<PageName>(DEVELOPER_PAGE_NAMES);

/** What decides whether an address may open a page at start. */
export interface DeepLinkContext {
  memberSignedIn: boolean;
  deviceLocked: boolean;
  activeStaff: StaffAccess | null | undefined;
  isLimitedMode: boolean;
  isScannerLogin: unknown;
  activeEvent: unknown;
  /** The build's environment is "dev": only there do the developer pages answer to their address. */
  devBuild?: boolean;
}

export interface DeepLinkTarget {
  page: PageName;
  /** The module the page belongs to; written to `activeModule` when the link is followed. */
  module?: ModuleKey;
  /** Set for a page opened as a modal over the usual start page: its style class, its name read aloud, parameters. */
  modal?: AddressModalOpening;
}

export interface AddressModalOpening {
  cssClass: string;
  label: string;
  params: PageParams;
}

/**
 * Pages that no screen opens and an address may: each opens as a modal over the usual start page, for staff who may
 * use its module, with parameters read from the address's query.
 */
interface AddressModal {
  module: ModuleKey;
  cssClass: string;
  /** The dialog's accessible name. */
  label: string;
  params(query: URLSearchParams): PageParams;
}

const ADDRESS_MODALS: Partial<Record<PageName, AddressModal>> = {
  // "?transaction=<transaction id>": the order whose items are refunded; without it the page says so and closes
  TransactionsRefundPage: {
    module: 'transactions',
    cssClass: 'transactions-refund-modal',
    label: 'Refund',
    params: (query) => {
      const transactionId = query.get('transaction')?.trim();
      return transactionId ? { transaction: { transactionId } } : {};
    },
  },
};

/**
 * Whether a page named by the start address may be opened in place of the usual start. Only event selection and the
 * module home pages can be reached this way (every other page needs a parameter record or a page below it), and
 * only by a signed-in member on an unlocked device whose active staff member may use that module. The developer pages
 * are reached only by their address, and only in a "dev" build; elsewhere they are refused like an unknown page.
 * The address modals open over the usual start, with the parameters their address carries.
 */
export function deepLinkTarget(
  page: PageName,
  ctx: DeepLinkContext,
  query = new URLSearchParams(),
): DeepLinkTarget | undefined {
  if (!ctx.memberSignedIn || ctx.deviceLocked || !ctx.activeStaff) return undefined;
  if (page === 'ListSelectPage') return { page };
  if (DEVELOPER_PAGES.has(page)) return ctx.devBuild ? { page } : undefined;
  const modal = ADDRESS_MODALS[page];
  if (modal) {
    if (ctx.isScannerLogin && modal.module !== 'scanner') return undefined;
    if (!mayOpenModule(ctx.activeStaff, ctx.isLimitedMode, modal.module)) return undefined;
    return { page, modal: { cssClass: modal.cssClass, label: modal.label, params: modal.params(query) } };
  }
  const module = moduleOfHomePage(page);
  if (!module || !ctx.activeEvent) return undefined;
  if (ctx.isScannerLogin && module.key !== 'scanner') return undefined;
  if (!mayOpenModule(ctx.activeStaff, ctx.isLimitedMode, module.key)) return undefined;
  return { page, module: module.key };
}

/** The page segment an address names: "/list-select", "/#/list-select" or "#list-select" below the base. */
export function segmentOf(href: string, baseHref: string): string | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(href);
    base = new URL(baseHref);
  } catch {
    return undefined;
  }
  const hash = url.hash.replace(/^#\/?/, '');
  if (hash) return hash.split(/[/?]/)[0] || undefined;
  const basePath = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  if (!url.pathname.startsWith(basePath)) return undefined;
  const rest = url.pathname.slice(basePath.length).split('/')[0];
  return rest && rest !== 'index.html' ? decodeURIComponent(rest) : undefined;
}

/** The query of an address: of its hash part when that holds one ("#/page?a=1"), else of its path. */
export function queryOf(href: string): URLSearchParams {
  try {
    const url = new URL(href);
    const inHash = url.hash.indexOf('?');
    return new URLSearchParams(inHash >= 0 ? url.hash.slice(inHash + 1) : url.search);
  } catch {
    return new URLSearchParams();
  }
}

/**
 * Holds the page that the start address named, until the loading decision has settled whether it may be opened.
 * The address is put back to the start page at once, so a reload starts the usual way.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly registry = inject(PageRegistry);
  private pending: PageName | undefined;
  private pendingQuery = new URLSearchParams();

  capture(doc: Document = document): void {
    const segment = segmentOf(doc.location.href, doc.baseURI);
    if (segment === undefined) return;
    // a segment that names no page leaves the usual start
    this.pending = this.registry.entryForSegment(segment)?.name;
    this.pendingQuery = queryOf(doc.location.href);
    try {
      doc.defaultView?.history.replaceState(null, '', doc.baseURI);
    } catch {
      // an address that cannot be rewritten only means a reload asks again
    }
  }

  /** The captured page, when it may be opened now; the capture is used up either way. */
  take(ctx: DeepLinkContext): DeepLinkTarget | undefined {
    const page = this.pending;
    const query = this.pendingQuery;
    this.pending = undefined;
    this.pendingQuery = new URLSearchParams();
    return page === undefined ? undefined : deepLinkTarget(page, ctx, query);
  }
}
