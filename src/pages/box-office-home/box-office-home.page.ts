import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { PageName } from '@services/core/nav/page-registry';
import { BOX_OFFICE_CART_MENU_ID, BOX_OFFICE_MENU_ID } from '@components/module-frame/module-menus';

/** How long after loading the home enables its cart menu, once the menus of the page it replaced are gone. */
export const CART_MENU_ENABLE_DELAY_MS = 500;
const SALE_PAGE: PageName = 'BoxOfficeEventPage';
const CART_PAGE: PageName = 'BoxOfficeCartPage';

/**
 * The box-office module's home: the main menu in a left side menu, the sale's own stack, and the cart's stack in a
 * right-hand menu that stands beside the sale from 992 px and slides in over it below.
 */
@Component({
  selector: 'page-box-office-home',
  imports: [IonMenu, IonNav, IonSplitPane, MainMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the split pane's side width is set on framework elements
  encapsulation: ViewEncapsulation.None,
  styleUrl: './box-office-home.page.scss',
  template: `
    <ion-menu
      side="start"
      type="overlay"
      [menuId]="menuId"
      [swipeGesture]="false"
      contentId="box-office-split"
      class="box-office-main-menu"
    >
      <main-menu></main-menu>
    </ion-menu>
    <ion-split-pane id="box-office-split" contentId="box-office-main" when="(min-width: 992px)">
      <ion-menu
        side="end"
        type="overlay"
        [menuId]="cartMenuId"
        [swipeGesture]="false"
        contentId="box-office-main"
        class="box-office-cart-menu"
      >
        <ion-nav #cartNav class="box-office-cart-nav"></ion-nav>
      </ion-menu>
      <ion-nav #mainNav id="box-office-main" class="box-office-main-nav"></ion-nav>
    </ion-split-pane>
  `,
})
export class BoxOfficeHomePage implements AfterViewInit, OnDestroy {
  protected readonly menuId = BOX_OFFICE_MENU_ID;
  protected readonly cartMenuId = BOX_OFFICE_CART_MENU_ID;
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly mainNavRef = viewChild.required('mainNav', { read: IonNav });
  private readonly cartNavRef = viewChild.required('cartNav', { read: IonNav });
  private enableTimer: ReturnType<typeof setTimeout> | undefined;

  /** The sale's stack: the cart screen pushes the checkout onto it. */
  get mainNav(): NavStack {
    return this.mainNavRef() as unknown as NavStack;
  }

  /** The cart's stack. */
  get cartNav(): NavStack {
    return this.cartNavRef() as unknown as NavStack;
  }

  ngAfterViewInit(): void {
    void this.navigator.setRoot(this.mainNav, SALE_PAGE);
    void this.navigator.setRoot(this.cartNav, CART_PAGE);
    this.enableTimer = setTimeout(() => void this.enableCartMenu(), CART_MENU_ENABLE_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.enableTimer);
  }

  private async enableCartMenu(): Promise<void> {
    if (!this.element.isConnected) return;
    if (!(await this.menus.isEnabled(BOX_OFFICE_CART_MENU_ID))) await this.menus.enable(true, BOX_OFFICE_CART_MENU_ID);
  }
}
