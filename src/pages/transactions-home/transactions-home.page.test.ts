/*
 * Renders the home page at three window widths and checks the order it works in: both stacks are
 * rooted, then the split state is reported from the width. Navigation is replaced by a recording
 * `setRoot`, and the proxy's split handler by one that only stores the flag. The cases straddle
 * the 992 px limit and start from the opposite flag, so a report that never came would fail them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavProxyService } from '@services/core/nav-proxy/nav-proxy.service';
import { TransactionsHomePage } from './transactions-home.page';

@Component({ selector: 'main-menu', template: '' })
class StubMenu {}

describe('TransactionsHomePage', () => {
  beforeEach(() => {
    // No query matches here, whatever the width, so a reported `true` can only come from
    // `window.innerWidth`.
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
  });
  // Also puts back `innerWidth`, which each case stubs for itself.
  afterEach(() => vi.unstubAllGlobals());

  // a split view left on (or off) by an earlier home while another module showed must follow the width now
  it.each([
    [991, true, false],
    [992, false, true],
    [1280, false, true],
  ])(
    'at %i px wide, with the split view last reported %s, roots both stacks and then reports %s',
    async (width, before, after) => {
      vi.stubGlobal('innerWidth', width);
      const setRoot = vi.fn().mockResolvedValue(true);
      TestBed.configureTestingModule({
        providers: [provideIonicAngular({}), { provide: PageNavigator, useValue: { setRoot } }],
      });
      TestBed.overrideComponent(TransactionsHomePage, {
        remove: { imports: [MainMenuComponent] },
        add: { imports: [StubMenu] },
      });
      const proxy = TestBed.inject(NavProxyService);
      proxy.isOn = before;
      const changed = vi.spyOn(proxy, 'onSplitPaneChanged').mockImplementation((on) => void (proxy.isOn = on));
      const fixture = TestBed.createComponent(TransactionsHomePage);
      document.body.appendChild(fixture.nativeElement);
      fixture.detectChanges();
      await fixture.whenStable();
      // Angular does not wait for the promise of `ngAfterViewInit`; one timer turn lets both
      // `setRoot` calls settle and the report after them run.
      await new Promise((r) => setTimeout(r));
      const home = fixture.componentInstance;
      expect(setRoot.mock.calls.map(([nav, name]) => [nav === home.masterNav ? 'master' : 'detail', name])).toEqual([
        ['master', 'TransactionsEventPage'],
        ['detail', 'TransactionsPlaceholderPage'],
      ]);
      expect([proxy.masterNav, proxy.detailNav, proxy.masterRootPage, proxy.placeholderPage]).toEqual([
        home.masterNav,
        home.detailNav,
        'TransactionsEventPage',
        'TransactionsPlaceholderPage',
      ]);
      // Only the last call counts, since the pane may send a report of its own earlier.
      expect(changed).toHaveBeenLastCalledWith(after);
      expect(proxy.isOn).toBe(after);
      fixture.destroy();
    },
  );
});
