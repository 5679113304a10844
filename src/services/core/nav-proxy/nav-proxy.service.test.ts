import { NamedView, NavStack } from './nav-stack';
import { NavProxyService } from './nav-proxy.service';

/** A navigation stack held as a list of views, recording each step and failing on request. */
class FakeStack implements NavStack {
  steps: string[] = [];
  failOn?: string;

  constructor(public stack: NamedView[] = []) {}

  async views(): Promise<NamedView[]> {
    return this.stack.map((v) => ({ ...v }));
  }
  async push(pageName: string, params: Record<string, unknown>): Promise<void> {
    this.step('push');
    this.stack.push({ pageName, params });
  }
  async insert(index: number, pageName: string, params: Record<string, unknown>, o?: { animated?: boolean }) {
    this.step('insert', o);
    this.stack.splice(index, 0, { pageName, params });
  }
  async setRoot(pageName: string, params: Record<string, unknown>, o?: { animated?: boolean }) {
    this.step('setRoot', o);
    this.stack = [{ pageName, params }];
  }
  async popTo(index: number, o?: { animated?: boolean }) {
    this.step('popTo', o);
    this.stack = this.stack.slice(0, index + 1);
  }
  names(): string[] {
    return this.stack.map((v) => v.pageName);
  }
  private step(name: string, options?: { animated?: boolean }): void {
    if (this.failOn === name) throw new Error(`${name} failed`);
    if (name !== 'push' && options?.animated !== false) throw new Error(`${name} must not animate`);
    this.steps.push(name);
  }
}

const LIST: NamedView = { pageName: 'TransactionsEventPage', params: { eventId: 5 } };
const PLACEHOLDER: NamedView = { pageName: 'TransactionsPlaceholderPage', params: {} };

function setUp(master: NamedView[], detail: NamedView[]) {
  const proxy = new NavProxyService();
  const masterNav = new FakeStack(master);
  const detailNav = new FakeStack(detail);
  proxy.init(masterNav, detailNav, 'TransactionsEventPage', 'TransactionsPlaceholderPage');
  return { proxy, masterNav, detailNav };
}

describe('NavProxyService', () => {
  it('on a narrow display pushes details onto the master stack; widening pops back and shows the placeholder', async () => {
    const { proxy, masterNav, detailNav } = setUp([LIST], [PLACEHOLDER]);
    proxy.onSplitPaneChanged(false);
    await proxy.pushDetail('TransactionsDetailPage', { transactionId: 9 });
    expect(masterNav.names()).toEqual(['TransactionsEventPage', 'TransactionsDetailPage']);

    proxy.isOn = true;
    await proxy.activateSplitView();
    expect(masterNav.names()).toEqual(['TransactionsEventPage']);
    expect(detailNav.names()).toEqual(['TransactionsPlaceholderPage']);
  });

  it('on a wide display shows details as the detail root; narrowing moves them above the list', async () => {
    const { proxy, masterNav, detailNav } = setUp([LIST], [PLACEHOLDER]);
    proxy.isOn = true;
    await proxy.pushDetail('TransactionsDetailPage', { transactionId: 9 });
    expect(detailNav.stack).toEqual([{ pageName: 'TransactionsDetailPage', params: { transactionId: 9 } }]);

    await proxy.deactivateSplitView();
    expect(masterNav.stack).toEqual([LIST, { pageName: 'TransactionsDetailPage', params: { transactionId: 9 } }]);
    expect(detailNav.names()).toEqual(['TransactionsPlaceholderPage']);
  });

  it('changes nothing when the stacks already show what the new width wants', async () => {
    const narrowing = setUp([LIST], [PLACEHOLDER]);
    await narrowing.proxy.deactivateSplitView();
    const widening = setUp([LIST], [PLACEHOLDER]);
    await widening.proxy.activateSplitView();
    for (const { masterNav, detailNav } of [narrowing, widening]) {
      expect(masterNav.steps).toEqual([]);
      expect(detailNav.steps).toEqual([]);
    }
  });

  it('moves several detail views in order, each above the master views', async () => {
    const a = { pageName: 'A', params: { n: 1 } };
    const b = { pageName: 'B', params: { n: 2 } };
    const { proxy, masterNav, detailNav } = setUp([LIST], [a, b]);
    await proxy.deactivateSplitView();
    expect(masterNav.stack).toEqual([LIST, a, b]);
    expect(detailNav.names()).toEqual(['TransactionsPlaceholderPage']);
  });

  it('pops to the first view when the master root page is not in the stack', async () => {
    const nav = new FakeStack([
      { pageName: 'X', params: {} },
      { pageName: 'Y', params: {} },
    ]);
    await NavProxyService.popToIndexOf(nav, 'TransactionsEventPage');
    expect(nav.names()).toEqual(['X']);
  });

  it('keeps the detail stack when the move fails', async () => {
    const detail = { pageName: 'TransactionsDetailPage', params: { transactionId: 9 } };
    const { proxy, masterNav, detailNav } = setUp([LIST], [detail]);
    masterNav.failOn = 'insert';
    await expect(proxy.deactivateSplitView()).rejects.toThrow('insert failed');
    expect(detailNav.stack).toEqual([detail]);
  });

  it('before init only records the split state', () => {
    const proxy = new NavProxyService();
    proxy.onSplitPaneChanged(true);
    expect(proxy.isOn).toBe(true);
  });

  it('runs the matching move when the split pane changes', async () => {
    const { proxy, masterNav, detailNav } = setUp(
      [LIST, { pageName: 'TransactionsDetailPage', params: {} }],
      [PLACEHOLDER],
    );
    proxy.onSplitPaneChanged(true);
    await vi.waitFor(() => expect(masterNav.names()).toEqual(['TransactionsEventPage']));
    expect(detailNav.steps).toEqual(['setRoot']);
  });
});
