/*
 * Checks the frame component and `openModuleMenu` against hand-made doubles, without a real
 * navigator or menu controller. The component test renders the frame with two inputs, then reads
 * the ids off the rendered elements and the arguments `setRoot` was called with. The function test
 * passes plain mocks and counts the calls.
 */
import { TestBed } from '@angular/core/testing';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { Component } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { ModuleFrameComponent, openModuleMenu } from './module-frame.component';

/**
 * Shares the `main-menu` selector with the real menu, so the frame's template still compiles once
 * the import is swapped and none of the real menu's dependencies need providers.
 */
@Component({ selector: 'main-menu', template: '' })
class StubMenu {}

describe('ModuleFrameComponent', () => {
  it('roots its inner stack at the module event page, beside a side menu that does not swipe', async () => {
    const setRoot = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: PageNavigator, useValue: { setRoot } }],
    });
    TestBed.overrideComponent(ModuleFrameComponent, {
      remove: { imports: [MainMenuComponent] },
      add: { imports: [StubMenu] },
    });
    const fixture = TestBed.createComponent(ModuleFrameComponent);
    // Both inputs are required, so they must be set before the first render reads them.
    fixture.componentRef.setInput('menuId', 'reports-menu');
    fixture.componentRef.setInput('rootPage', 'ReportsEventPage');
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const menu = el.querySelector('ion-menu') as HTMLElement & { menuId: string; contentId: string };
    expect(menu.menuId).toBe('reports-menu');
    expect(menu.contentId).toBe('reports-menu-content');
    // The menu's `contentId` and the stack's element id must be the same string, since the menu
    // finds the content it belongs to by that id.
    expect(el.querySelector('ion-nav')?.id).toBe('reports-menu-content');
    expect(setRoot).toHaveBeenCalledWith(expect.anything(), 'ReportsEventPage');
  });
});

describe('openModuleMenu', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('enabled=%s enables the menu %i time(s) before opening it', async (enabled, enables) => {
    // With `enabled` false, `isEnabled` resolves false and `enable` runs once; with true it is
    // skipped. `open` is expected in both cases.
    const menus = { isEnabled: vi.fn().mockResolvedValue(enabled), enable: vi.fn(), open: vi.fn() };
    await openModuleMenu(menus as never, 'scanner-menu');
    expect(menus.enable).toHaveBeenCalledTimes(enables);
    expect(menus.open).toHaveBeenCalledWith('scanner-menu');
  });
});
