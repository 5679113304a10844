/*
 * Checks what the box-office home does on its own after rendering: it roots two navigation stacks
 * at once and, half a second later, enables the cart menu only if it is found disabled. The
 * navigator and the menu controller are stubbed, so their recorded calls are the evidence. Each
 * run renders the page under a fake clock and steps it up to and then past the delay.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { BOX_OFFICE_CART_MENU_ID } from '@components/module-frame/module-menus';
import { BoxOfficeHomePage, CART_MENU_ENABLE_DELAY_MS } from './box-office-home.page';

@Component({ selector: 'main-menu', template: '' })
class StubMenu {}

describe('BoxOfficeHomePage', () => {
  beforeEach(() => {
    // the split pane watches the width it splits at
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'roots the sale and the cart stacks, and with the cart menu enabled=%s enables it %i time(s) 500 ms later',
    async (enabled, enables) => {
      // The fake clock must be in place before the first detectChanges, because ngAfterViewInit
      // starts the timer there.
      vi.useFakeTimers();
      const setRoot = vi.fn().mockResolvedValue(true);
      const menus = { isEnabled: vi.fn().mockResolvedValue(enabled), enable: vi.fn().mockResolvedValue(undefined) };
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({}),
          { provide: PageNavigator, useValue: { setRoot } },
          { provide: MenuController, useValue: menus },
        ],
      });
      // The stub shares the selector main-menu, so the page's template still resolves without the
      // real menu's dependencies.
      TestBed.overrideComponent(BoxOfficeHomePage, {
        remove: { imports: [MainMenuComponent] },
        add: { imports: [StubMenu] },
      });
      const fixture = TestBed.createComponent(BoxOfficeHomePage);
      // The delayed step returns early for an element outside the document, so without this line
      // enable would not be called in the first row.
      document.body.appendChild(fixture.nativeElement);
      fixture.detectChanges();
      const home = fixture.componentInstance;
      expect(setRoot.mock.calls.map(([nav, name]) => [nav === home.mainNav ? 'main' : 'cart', name])).toEqual([
        ['main', 'BoxOfficeEventPage'],
        ['cart', 'BoxOfficeCartPage'],
      ]);
      const split = (fixture.nativeElement as HTMLElement).querySelector('ion-split-pane') as HTMLElement & {
        when: string;
      };
      expect(split.when).toBe('(min-width: 992px)');
      // 499 ms must pass without a query and the 500th triggers it; the async form also lets the
      // awaited isEnabled settle before enable is checked.
      await vi.advanceTimersByTimeAsync(CART_MENU_ENABLE_DELAY_MS - 1);
      expect(menus.isEnabled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(menus.enable).toHaveBeenCalledTimes(enables);
      if (enables) expect(menus.enable).toHaveBeenCalledWith(true, BOX_OFFICE_CART_MENU_ID);
      fixture.destroy();
    },
  );
});
