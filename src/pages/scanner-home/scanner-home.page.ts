import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { IonMenu, IonNav } from '@ionic/angular';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';

/** The side menu's id, which the dashboard opens. */
export const SCANNER_MENU_ID = 'scanner-menu';

/** The door scanner module's frame: the main menu in a side menu beside one inner stack rooted at the dashboard. */
@Component({
  selector: 'page-scanner-home',
  imports: [IonMenu, IonNav, MainMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  template: `
    <ion-menu side="start" type="overlay" [menuId]="menuId" [swipeGesture]="false" contentId="scanner-content">
      <main-menu></main-menu>
    </ion-menu>
    <ion-nav id="scanner-content"></ion-nav>
  `,
})
export class ScannerHomePage implements AfterViewInit {
  protected readonly menuId = SCANNER_MENU_ID;
  private readonly navigator = inject(PageNavigator);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    void this.navigator.setRoot(this.nav() as unknown as NavStack, 'ScannerEventPage');
  }
}
