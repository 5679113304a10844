import { Injectable, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ModuleKey } from '@services/core/models';
import { NavStack, PageView } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { BARCODE_SYNC_STOPPER } from './barcode-sync-stopper';
import { chooseActiveModule, defaultPageFor } from './default-page';
import { PageName } from '@services/core/nav/page-name';

/** How long the active event outlives the event screen, so that screen is gone before watchers learn of it. */
export const EXIT_EVENT_DELAY_MS = 500;

/** Which page a member lands on, leaving an event, log-out, and the page that hosts an inner stack. */
@Injectable({ providedIn: 'root' })
export class NavUtilsService {
  private readonly appState = inject(AppStateService);
  private readonly navigator = inject(PageNavigator);
  private readonly barcodes = inject(BARCODE_SYNC_STOPPER, { optional: true });

  getDefaultActiveModule(): ModuleKey {
    return chooseActiveModule({
      activeModule: this.appState.get('activeModule'),
      isScannerLogin: this.appState.get('isScannerLogin'),
      activeStaff: this.appState.get('activeStaff'),
      isLimitedMode: this.appState.isLimitedMode,
    });
  }

  /** Writes the chosen module to `activeModule` and names the page to make the root. */
  getDefaultPage(): PageName {
    const module = this.getDefaultActiveModule();
    this.appState.set('activeModule', module);
    return defaultPageFor(module, this.appState.get('activeEvent'));
  }

  /**
   * Back to event selection; the active event is cleared only once that page is the root, and only when it is still
   * the event left (one chosen meanwhile stays).
   */
  async exitActiveEvent(): Promise<void> {
    const left = this.appState.get('activeEvent');
    await this.navigator.setRoot(this.navigator.rootNav(), 'ListSelectPage');
    await new Promise<void>((resolve) => setTimeout(resolve, EXIT_EVENT_DELAY_MS));
    if (this.appState.get('activeEvent') === left) this.appState.set('activeEvent', null);
  }

  onLogout(): void {
    this.barcodes?.stopSync();
    this.appState.globalReset();
  }

  /**
   * The page that hosts the given stack: the active page of the nearest enclosing stack. Undefined when the stack
   * is a root stack or its host was not opened by name.
   */
  async getParentPage(nav: NavStack): Promise<PageView | undefined> {
    const element = stackElement(nav);
    const parent = element?.parentElement?.closest('ion-nav') as unknown as NavStack | null;
    if (!parent) return undefined;
    return this.navigator.activePage(parent);
  }
}

/** The element of a stack: the stack is either the element itself or the directive that wraps it. */
function stackElement(nav: NavStack): HTMLElement | null {
  if (nav instanceof HTMLElement) return nav;
  const el = (nav as unknown as { el?: unknown }).el;
  return el instanceof HTMLElement ? el : null;
}
