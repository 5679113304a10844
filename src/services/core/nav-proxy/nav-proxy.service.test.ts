/*
 * Drives the split-view navigation against two in-memory stacks and checks which pages end up on
 * which stack as the display turns wide or narrow. The page registry and navigator are the real
 * ones, fed with four empty page classes; only the stacks are fakes. Most tests lay out their
 * starting views through `setUp`, call the service, then compare the views left behind or the
 * steps recorded.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_ENTRIES, PageName, PageRegistry } from '@services/core/nav/page-registry';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavStack } from '@services/core/nav/nav-stack';
import { NavProxyService } from './nav-proxy.service';

class TransactionsEventPage {}
class TransactionsPlaceholderPage {}
class TransactionsDetailPage {}
class OtherPage {}
/**
 * Each key has to equal its class's own name: pages are registered and opened by key, while
 * `names()` reads the name from the class.
 */
const PAGES: Record<string, Type<unknown>> = {
  TransactionsEventPage,
  TransactionsPlaceholderPage,
  TransactionsDetailPage,
  OtherPage,
};

interface View {
  component: unknown;
  params: Record<string, unknown>;
}

/** A navigation stack held as a list of views, recording each step; a named step can be made to fail. */
class FakeNav {
  steps: string[] = [];
  failOn?: string;
  constructor(public views: View[] = []) {}

  async getLength() {
    return this.views.length;
  }
  async getByIndex(i: number) {
    return this.views[i];
  }
  async getActive() {
    return this.views.at(-1);
  }
  async push(component: unknown, params: Record<string, unknown>) {
    this.step('push');
    this.views.push({ component, params });
    return true;
  }
  async insert(index: number, component: unknown, params: Record<string, unknown>, opts?: { animated?: boolean }) {
    this.step('insert', opts);
    this.views.splice(index, 0, { component, params });
    return true;
  }
  async setRoot(component: unknown, params: Record<string, unknown>, opts?: { animated?: boolean }) {
    this.step('setRoot', opts);
    this.views = [{ component, params }];
    return true;
  }
  async popTo(index: number, opts?: { animated?: boolean }) {
    this.step('popTo', opts);
    // The view at `index` stays and becomes the active one, so `popTo(0)` on two views leaves just
    // the first.
    this.views = this.views.slice(0, index + 1);
    return true;
  }
  names(): string[] {
    return this.views.map((v) => (v.component as { name: string }).name);
  }
  /**
   * Runs before the view list is touched, so a step that throws leaves the stack unchanged and
   * unrecorded. Push is exempt from the animation rule because the service pushes without options;
   * insert, setRoot and popTo must arrive with `animated: false`.
   */
  private step(name: string, opts?: { animated?: boolean }): void {
    if (this.failOn === name) throw new Error(`${name} failed`);
    if (name !== 'push' && opts?.animated !== false) throw new Error(`${name} must not animate`);
    this.steps.push(name);
  }
}

const view = (component: unknown, params: Record<string, unknown> = {}): View => ({ component, params });

describe('NavProxyService', () => {
  let proxy: NavProxyService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: PAGE_ENTRIES,
          useValue: Object.entries(PAGES).map(([name, page]) => ({ name, segment: name, load: async () => page })),
        },
      ],
    });
    proxy = TestBed.inject(NavProxyService);
    // the registry names a page class once it has built it
    const registry = TestBed.inject(PageRegistry);
    await Promise.all(Object.keys(PAGES).map((name) => registry.resolve(name as PageName)));
  });

  // The casts switch off type checking between the fake and the real stack, so a stack method the
  // fake lacks shows up only when a test runs. Calling this again within a test rebinds the same
  // service to new stacks.
  function setUp(master: View[], detail: View[]) {
    const masterNav = new FakeNav(master);
    const detailNav = new FakeNav(detail);
    proxy.init(
      masterNav as unknown as NavStack,
      detailNav as unknown as NavStack,
      'TransactionsEventPage',
      'TransactionsPlaceholderPage',
    );
    return { masterNav, detailNav };
  }

  it('narrow: details go onto the master stack; widening pops back to the list and shows the placeholder', async () => {
    const { masterNav, detailNav } = setUp([view(TransactionsEventPage)], [view(TransactionsPlaceholderPage)]);
    proxy.isOn = false;
    await proxy.pushDetail('TransactionsDetailPage', { transactionId: 9 });
    expect(masterNav.names()).toEqual(['TransactionsEventPage', 'TransactionsDetailPage']);

    proxy.isOn = true;
    // The list page is found at index 0 of the two master views, so the service pops to 0 and then
    // sets the placeholder as the detail root.
    await proxy.activateSplitView();
    expect(masterNav.names()).toEqual(['TransactionsEventPage']);
    expect(detailNav.names()).toEqual(['TransactionsPlaceholderPage']);
  });

  it('wide: details become the detail root; narrowing moves them, with their parameters, above the list', async () => {
    const { masterNav, detailNav } = setUp([view(TransactionsEventPage)], [view(TransactionsPlaceholderPage)]);
    proxy.isOn = true;
    await proxy.pushDetail('TransactionsDetailPage', { transactionId: 9 });
    expect(detailNav.names()).toEqual(['TransactionsDetailPage']);

    // This move does not read `isOn`, which still holds true here; only `pushDetail` chooses a
    // stack by it.
    await proxy.deactivateSplitView();
    expect(masterNav.views).toEqual([view(TransactionsEventPage), view(TransactionsDetailPage, { transactionId: 9 })]);
    expect(detailNav.names()).toEqual(['TransactionsPlaceholderPage']);
  });

  it('changes nothing when the stacks already show what the new width wants', async () => {
    for (const move of ['activateSplitView', 'deactivateSplitView'] as const) {
      const { masterNav, detailNav } = setUp([view(TransactionsEventPage)], [view(TransactionsPlaceholderPage)]);
      // Both moves look at the active view first: the list page on the master stack ends the
      // widening, and the placeholder on the detail stack ends the narrowing, before any step is
      // taken.
      await proxy[move]();
      expect(masterNav.steps).toEqual([]);
      expect(detailNav.steps).toEqual([]);
    }
  });

  it('moves several detail views in order above the master views', async () => {
    const a = view(TransactionsDetailPage, { n: 1 });
    const b = view(OtherPage, { n: 2 });
    const { masterNav } = setUp([view(TransactionsEventPage), view(OtherPage)], [a, b]);
    await proxy.deactivateSplitView();
    // The master stack held two views, so `a` goes in at index 2 and `b` at index 3. Inserting
    // both at index 2 would reverse them.
    expect(masterNav.views).toEqual([view(TransactionsEventPage), view(OtherPage), a, b]);
  });

  it('pops to the first view when the page name is not in the stack', async () => {
    const nav = new FakeNav([view(OtherPage), view(TransactionsDetailPage)]);
    await proxy.popToIndexOf(nav as unknown as NavStack, 'TransactionsEventPage');
    expect(nav.names()).toEqual(['OtherPage']);
  });

  it('keeps the detail stack as it was when a move fails', async () => {
    const detail = view(TransactionsDetailPage, { transactionId: 9 });
    const { masterNav, detailNav } = setUp([view(TransactionsEventPage)], [detail]);
    masterNav.failOn = 'insert';
    // The placeholder replaces the detail root only after every insert has succeeded, so a failed
    // insert rejects the move while the detail page is still in place.
    await expect(proxy.deactivateSplitView()).rejects.toThrow('insert failed');
    expect(detailNav.views).toEqual([detail]);
  });

  it('before init only records the split state', () => {
    proxy.onSplitPaneChanged(true);
    expect(proxy.isOn).toBe(true);
  });

  it('runs the matching move when the split pane changes', async () => {
    const { masterNav, detailNav } = setUp(
      [view(TransactionsEventPage), view(TransactionsDetailPage)],
      [view(TransactionsPlaceholderPage)],
    );
    proxy.onSplitPaneChanged(true);
    // `onSplitPaneChanged` returns nothing to await, so the test polls. Setting the detail root is
    // the last step of the widening, so once it is recorded the master stack has already been
    // popped.
    await vi.waitFor(() => expect(detailNav.steps).toEqual(['setRoot']));
    expect(masterNav.names()).toEqual(['TransactionsEventPage']);
  });
});
