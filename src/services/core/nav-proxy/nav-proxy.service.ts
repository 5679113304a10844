import { Injectable, inject } from '@angular/core';
import { NavOptions, NavStack, PageParams } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { PageName, UnknownPageError } from '@services/core/nav/page-registry';

const NO_ANIMATION: NavOptions = { animated: false };

/**
 * Master and detail navigation: two stacks side by side on a wide display, one on a narrow one. Screens push
 * through it and it decides where pages go; when the display changes it moves or resets the pages. Views are found
 * and moved by the page name they were opened under.
 */
@Injectable({ providedIn: 'root' })
export class NavProxyService {
  private readonly pages = inject(PageNavigator);

  masterNav?: NavStack;
  detailNav?: NavStack;
  masterRootPage?: PageName;
  placeholderPage?: PageName;
  /** Whether the split view shows both stacks. */
  isOn = false;

  /** Binds the service to the screen that hosts the two stacks; a later call replaces them. */
  init(masterNav: NavStack, detailNav: NavStack, masterRootPage: PageName, placeholderPage: PageName): void {
    this.masterNav = masterNav;
    this.detailNav = detailNav;
    this.masterRootPage = masterRootPage;
    this.placeholderPage = placeholderPage;
  }

  /** Split view on: the page becomes the detail stack's root. Off: it is pushed onto the master stack. */
  pushDetail(pageName: PageName, params: PageParams = {}): Promise<unknown> {
    const { master, detail } = this.stacks();
    return this.isOn
      ? this.pages.setRoot(detail, pageName, params, NO_ANIMATION)
      : this.pages.push(master, pageName, params);
  }

  pushMaster(pageName: PageName, params: PageParams = {}): Promise<unknown> {
    return this.pages.push(this.stacks().master, pageName, params);
  }

  /** Called each time the split pane turns visible or hidden. */
  onSplitPaneChanged(isOn: boolean): void {
    this.isOn = isOn;
    if (!this.masterNav || !this.detailNav) return;
    const move = isOn ? this.activateSplitView() : this.deactivateSplitView();
    move.catch((e: unknown) => console.warn('navProxy: split view change stopped', e));
  }

  /** Wide display: close the pages above the master root and show the placeholder in the detail pane. */
  async activateSplitView(): Promise<void> {
    const { master, detail } = this.stacks();
    const active = await master.getActive();
    if (!active || this.pages.pageOf(active)?.name === this.masterRootPage) return;
    await this.popToIndexOf(master, this.masterRootPage);
    await this.showPlaceholder(detail);
  }

  /** Narrow display: move the detail pages onto the master stack and show the placeholder in the detail pane. */
  async deactivateSplitView(): Promise<void> {
    const { master, detail } = this.stacks();
    const active = await detail.getActive();
    if (!active || this.pages.pageOf(active)?.name === this.placeholderPage) return;
    await this.transferViews(detail, master);
    await this.showPlaceholder(detail);
  }

  /** Pops back to the first view opened under the page name, or to the first view when there is none. */
  async popToIndexOf(nav: NavStack, pageName: PageName | undefined): Promise<void> {
    const length = await nav.getLength();
    let index = 0;
    for (let i = 0; i < length; i++) {
      if (this.pages.pageOf(await nav.getByIndex(i))?.name === pageName) {
        index = i;
        break;
      }
    }
    await this.pages.popTo(nav, index, NO_ANIMATION);
  }

  /**
   * Rebuilds each named view of the source, in order, above the target's own views, each insert waiting for the
   * one before; the source is left as it was.
   */
  async transferViews(source: NavStack, target: NavStack): Promise<void> {
    const base = await target.getLength();
    const views = await this.pages.pages(source);
    for (const [i, view] of views.entries()) {
      await this.pages.insert(target, base + i, view.name, view.params, NO_ANIMATION);
    }
  }

  /** The placeholder is set with the stacks; before that the registry refuses the missing name. */
  private showPlaceholder(detail: NavStack): Promise<boolean> {
    if (!this.placeholderPage) return Promise.reject(new UnknownPageError(''));
    return this.pages.setRoot(detail, this.placeholderPage, {}, NO_ANIMATION);
  }

  private stacks(): { master: NavStack; detail: NavStack } {
    if (!this.masterNav || !this.detailNav) throw new Error('NavProxyService used before init');
    return { master: this.masterNav, detail: this.detailNav };
  }
}
