import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PageName, PageRegistry } from './page-registry';
import { Observable, concatMap, defer, filter, fromEvent, share } from 'rxjs';
import { EnteredPage, NavOptions, NavStack, NavView, PageParams, PageView } from './nav-stack';

// The directive passes every stack call on to its element except getLength; pass that one on the same way.
const navDirective = IonNav.prototype as unknown as { getLength?: () => Promise<number> };
if (typeof navDirective.getLength !== 'function') {
  navDirective.getLength = function (this: { el: { getLength(): Promise<number> } }) {
    return this.el.getLength();
  };
}

export type PageModalOptions = Omit<ModalOptions, 'component' | 'componentProps'>;
export type PagePopoverOptions = Omit<PopoverOptions, 'component' | 'componentProps' | 'event'>;

/** A presented modal or popover: its element, whose dismissal hands back the page's result. */
export type PageModal = Awaited<ReturnType<ModalController['create']>>;
export type PagePopover = Awaited<ReturnType<PopoverController['create']>>;

/**
 * Navigation by page name. Every stack change, modal and popover goes through here, so that every page is one of the
 * registry's and every view can be named again by its page name and parameters.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly registry = inject(PageRegistry);
  private readonly document = inject(DOCUMENT);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private root: NavStack | null = null;
  /** Pages that may refuse to be left, by their element, with the check to ask. */
  private readonly leaveChecks = new Map<HTMLElement, () => boolean>();

  /**
   * Every page entered in any stack, by name and parameters. Pages inside modals and popovers are not in a stack
   * and do not appear here.
   */
  readonly enteredPages$: Observable<EnteredPage> = defer(() =>
    fromEvent<Event>(this.document, 'ionViewDidEnter', { capture: true }),
  ).pipe(
    concatMap((event) => this.enteredPageOf(event.target)),
    filter((page): page is EnteredPage => page !== undefined),
    share(),
  );

  /** The root component hands over its stack here; the app's first root stack. */
  setRootNav(nav: NavStack | null): void {
    this.root = nav;
  }

  /** The first root stack: the one the root component handed over, else the first stack of the app element. */
  rootNav(): NavStack {
    const nav = this.root ?? (this.document.querySelector('ion-app ion-nav') as unknown as NavStack | null);
    if (!nav) throw new Error('No root navigation stack');
    return nav;
  }

  /**
   * Makes every way out of a page ask first: no change of a stack that holds it (a root set by the menu, a page
   * pushed over it, a pop) happens while `mayLeave` says no. Answers the release, for when the page goes.
   */
  guardLeave(page: HTMLElement, mayLeave: () => boolean): () => void {
    this.leaveChecks.set(page, mayLeave);
    return () => this.leaveChecks.delete(page);
  }

  /** False when a page shown in this stack, or in a stack inside it, refuses to be left. */
  mayChange(nav: NavStack): boolean {
    const host = stackElement(nav);
    for (const [page, mayLeave] of this.leaveChecks) {
      if (!page.isConnected || (host && !host.contains(page))) continue;
      if (!mayLeave()) return false;
    }
    return true;
  }

  /**
   * `leave` "always" is for the ends of a session (lock, log-out), which no page may hold up; the state a page
   * refused to be left in is then checked where it is used.
   */
  async setRoot(
    nav: NavStack,
    name: PageName,
    params: PageParams = {},
    opts?: NavOptions,
    leave: 'ask' | 'always' = 'ask',
  ): Promise<boolean> {
    if (leave === 'ask' && !this.mayChange(nav)) return false;
    return nav.setRoot(await this.registry.resolve(name), params, opts);
  }

  async push(nav: NavStack, name: PageName, params: PageParams = {}, opts?: NavOptions): Promise<boolean> {
    if (!this.mayChange(nav)) return false;
    return nav.push(await this.registry.resolve(name), params, opts);
  }

  async insert(
    nav: NavStack,
    index: number,
    name: PageName,
    params: PageParams = {},
    opts?: NavOptions,
  ): Promise<boolean> {
    return nav.insert(index, await this.registry.resolve(name), params, opts);
  }

  pop(nav: NavStack, opts?: NavOptions): Promise<boolean> {
    return this.mayChange(nav) ? nav.pop(opts) : Promise.resolve(false);
  }

  popTo(nav: NavStack, indexOrView: number | NavView, opts?: NavOptions): Promise<boolean> {
    return this.mayChange(nav) ? nav.popTo(indexOrView, opts) : Promise.resolve(false);
  }

  popToRoot(nav: NavStack, opts?: NavOptions): Promise<boolean> {
    return this.mayChange(nav) ? nav.popToRoot(opts) : Promise.resolve(false);
  }

  /** The page name and parameters a view was opened with; undefined for a page not opened by name. */
  pageOf(view: NavView | undefined | null): PageView | undefined {
    if (!view) return undefined;
    const name = this.registry.nameOf(view.component);
    return name === undefined ? undefined : { name, params: { ...(view.params ?? {}) }, view };
  }

  /** The page on top of a stack. */
  async activePage(nav: NavStack): Promise<PageView | undefined> {
    return this.pageOf(await nav.getActive());
  }

  /** Every page in a stack opened by name, bottom first. */
  async pages(nav: NavStack): Promise<PageView[]> {
    const length = await nav.getLength();
    const found: PageView[] = [];
    for (let i = 0; i < length; i++) {
      const page = this.pageOf(await nav.getByIndex(i));
      if (page) found.push(page);
    }
    return found;
  }

  /** Opens the named page as a modal and presents it. */
  async presentModal(name: PageName, params: PageParams = {}, options: PageModalOptions = {}): Promise<PageModal> {
    const component = await this.registry.resolve(name);
    const modal = await this.modalCtrl.create({ ...options, component, componentProps: params });
    await modal.present();
    return modal;
  }

  /** Opens the named page as a modal and delivers the record it hands back when dismissed. */
  async openModal<R = unknown>(
    name: PageName,
    params: PageParams = {},
    options: PageModalOptions = {},
  ): Promise<R | undefined> {
    const modal = await this.presentModal(name, params, options);
    return (await modal.onDidDismiss<R>()).data;
  }

  /**
   * Opens the named page as a popover pointing at the element of the triggering event, and presents it. The popover
   * is a dialog to assistive technology (the framework marks it modal without saying so); callers name it with an
   * "aria-label" in `htmlAttributes`.
   */
  async presentPopover(
    name: PageName,
    params: PageParams = {},
    event?: Event,
    options: PagePopoverOptions = {},
  ): Promise<PagePopover> {
    const component = await this.registry.resolve(name);
    const htmlAttributes = { role: 'dialog', ...options.htmlAttributes };
    const popover = await this.popoverCtrl.create({
      ...options,
      htmlAttributes,
      component,
      componentProps: params,
      event,
    });
    await popover.present();
    return popover;
  }

  /** Opens the named page as a popover and delivers the record it hands back when dismissed. */
  async openPopover<R = unknown>(
    name: PageName,
    params: PageParams = {},
    event?: Event,
    options: PagePopoverOptions = {},
  ): Promise<R | undefined> {
    const popover = await this.presentPopover(name, params, event, options);
    return (await popover.onDidDismiss<R>()).data;
  }

  /** The stack and view of a page element that has just been entered. */
  private async enteredPageOf(target: EventTarget | null): Promise<EnteredPage | undefined> {
    const element = target as HTMLElement | null;
    const parent = element?.parentElement;
    if (!parent || parent.tagName !== 'ION-NAV') return undefined;
    const nav = parent as unknown as NavStack;
    try {
      const active = await nav.getActive();
      const view = active?.element === element ? active : await this.viewOfElement(nav, element!);
      const page = this.pageOf(view);
      return page && { name: page.name, params: page.params, nav };
    } catch {
      return undefined;
    }
  }

  private async viewOfElement(nav: NavStack, element: HTMLElement): Promise<NavView | undefined> {
    const length = await nav.getLength();
    for (let i = length - 1; i >= 0; i--) {
      const view = await nav.getByIndex(i);
      if (view?.element === element) return view;
    }
    return undefined;
  }
}

/** The element of a stack: the stack is either the element itself or the directive that wraps it. */
function stackElement(nav: NavStack): HTMLElement | null {
  if (nav instanceof HTMLElement) return nav;
  const el = (nav as unknown as { el?: unknown }).el;
  return el instanceof HTMLElement ? el : null;
}
