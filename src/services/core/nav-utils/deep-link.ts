import { Injectable, inject } from '@angular/core';
import { PageName, PageRegistry } from '@services/core/nav/page-registry';
import { ModuleKey, moduleOfHomePage } from '@services/core/modules/module-table';
import { StaffAccess, mayOpenModule } from './default-page';
import { DEVELOPER_PAGES } from '@app/page-tables/developer-pages';

/** The developer settings and the test pages: they make real check-ins, uploads and resets. */
const DEVELOPER_PAGE_NAMES: ReadonlySet<PageName> = new Set(DEVELOPER_PAGES.map((row) => row.name));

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
}

/**
 * Whether a page named by the start address may be opened in place of the usual start. Only event selection and the
 * module home pages can be reached this way (every other page needs a parameter record or a page below it), and
 * only by a signed-in member on an unlocked device whose active staff member may use that module. The developer pages
 * are reached only by their address, and only in a "dev" build; elsewhere they are refused like an unknown page.
 */
export function deepLinkTarget(page: PageName, ctx: DeepLinkContext): DeepLinkTarget | undefined {
  if (!ctx.memberSignedIn || ctx.deviceLocked || !ctx.activeStaff) return undefined;
  if (page === 'ListSelectPage') return { page };
  if (DEVELOPER_PAGE_NAMES.has(page)) return ctx.devBuild ? { page } : undefined;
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

/**
 * Holds the page that the start address named, until the loading decision has settled whether it may be opened.
 * The address is put back to the start page at once, so a reload starts the usual way.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly registry = inject(PageRegistry);
  private pending: PageName | undefined;

  capture(doc: Document = document): void {
    const segment = segmentOf(doc.location.href, doc.baseURI);
    if (segment === undefined) return;
    const entry = this.registry.entryForSegment(segment);
    this.pending = entry && this.registry.isRegistered(entry.name) ? entry.name : undefined;
    try {
      doc.defaultView?.history.replaceState(null, '', doc.baseURI);
    } catch {
      // an address that cannot be rewritten only means a reload asks again
    }
  }

  /** The captured page, when it may be opened now; the capture is used up either way. */
  take(ctx: DeepLinkContext): DeepLinkTarget | undefined {
    const page = this.pending;
    this.pending = undefined;
    return page === undefined ? undefined : deepLinkTarget(page, ctx);
  }
}
