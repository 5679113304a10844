import { Injectable } from '@angular/core';
import { NavStack, NavStepOptions } from './nav-stack';

const NO_ANIMATION: NavStepOptions = { animated: false };

/**
 * Master and detail navigation: two stacks side by side on a wide display, one on a narrow one. Screens push
 * through it and it decides where pages go; when the display changes it moves or resets the pages.
 */
@Injectable({ providedIn: 'root' })
export class NavProxyService {
  masterNav?: NavStack;
  detailNav?: NavStack;
  masterRootPage?: string;
  placeholderPage?: string;
  /** Whether the split view shows both stacks. */
  isOn = false;

  /** Binds the service to the screen that hosts the two stacks; a later call replaces them. */
  init(masterNav: NavStack, detailNav: NavStack, masterRootPage: string, placeholderPage: string): void {
    this.masterNav = masterNav;
    this.detailNav = detailNav;
    this.masterRootPage = masterRootPage;
    this.placeholderPage = placeholderPage;
  }

  /** Split view on: the page becomes the detail stack's root. Off: it is pushed onto the master stack. */
  pushDetail(pageName: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const { master, detail } = this.stacks();
    return this.isOn ? detail.setRoot(pageName, params, NO_ANIMATION) : master.push(pageName, params);
  }

  pushMaster(pageName: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return this.stacks().master.push(pageName, params);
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
    const { master, detail, rootPage, placeholder } = this.pages();
    const active = (await master.views()).at(-1);
    if (!active || active.pageName === rootPage) return;
    await NavProxyService.popToIndexOf(master, rootPage);
    await detail.setRoot(placeholder, {}, NO_ANIMATION);
  }

  /** Narrow display: move the detail pages onto the master stack and show the placeholder in the detail pane. */
  async deactivateSplitView(): Promise<void> {
    const { master, detail, placeholder } = this.pages();
    const active = (await detail.views()).at(-1);
    if (!active || active.pageName === placeholder) return;
    await NavProxyService.transferViews(detail, master);
    await detail.setRoot(placeholder, {}, NO_ANIMATION);
  }

  /** Pops back to the first view opened under the page name, or to the first view when there is none. */
  static async popToIndexOf(nav: NavStack, pageName: string): Promise<void> {
    const index = (await nav.views()).findIndex((v) => v.pageName === pageName);
    await nav.popTo(Math.max(index, 0), NO_ANIMATION);
  }

  /** Inserts each view of the source, in order, above the target's own views; the source is left as it was. */
  static async transferViews(source: NavStack, target: NavStack): Promise<void> {
    const base = (await target.views()).length;
    const views = await source.views();
    for (const [i, view] of views.entries()) {
      await target.insert(base + i, view.pageName, view.params, NO_ANIMATION);
    }
  }

  private stacks(): { master: NavStack; detail: NavStack } {
    if (!this.masterNav || !this.detailNav) throw new Error('NavProxyService used before init');
    return { master: this.masterNav, detail: this.detailNav };
  }

  private pages(): { master: NavStack; detail: NavStack; rootPage: string; placeholder: string } {
    const { master, detail } = this.stacks();
    return { master, detail, rootPage: this.masterRootPage ?? '', placeholder: this.placeholderPage ?? '' };
  }
}
