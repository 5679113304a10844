import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { PageName } from '@services/core/nav/page-name';

/**
 * A module home page's frame: the main menu in an overlay side menu that swiping does not open, beside one inner
 * stack whose root is the module's event page, set once the frame's view exists.
 */
@Component({
  selector: 'module-frame',
  imports: [IonMenu, IonNav, MainMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  template: `
    <ion-menu side="start" type="overlay" [menuId]="menuId()" [swipeGesture]="false" [contentId]="contentId()">
      <main-menu></main-menu>
    </ion-menu>
    <ion-nav [id]="contentId()"></ion-nav>
  `,
})
export class ModuleFrameComponent implements AfterViewInit {
  readonly menuId = input.required<string>();
  readonly rootPage = input.required<PageName>();
  protected readonly contentId = () => `${this.menuId()}-content`;
  private readonly navigator = inject(PageNavigator);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    void this.navigator.setRoot(this.nav() as unknown as NavStack, this.rootPage());
  }
}

/** Opens a module's side menu, enabling it first when another module's menu took its place. */
export async function openModuleMenu(menus: MenuController, menuId: string): Promise<void> {
  if (!(await menus.isEnabled(menuId))) await menus.enable(true, menuId);
  await menus.open(menuId);
}
