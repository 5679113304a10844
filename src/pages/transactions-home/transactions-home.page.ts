import { AfterViewInit, ChangeDetectionStrategy, Component, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { PageName } from '@services/core/nav/page-registry';
import { NavProxyService } from '@services/core/nav-proxy/nav-proxy.service';
import { SPLIT_VIEW_MEDIA, showsSplitView } from './split-view';
import { TRANSACTIONS_MENU_ID } from '@components/module-frame/module-menus';

/**
 * The transactions module's home: the main menu in a left side menu, and a split pane with the list's stack at the
 * left and the open transaction's stack at the right from 992 px; below that only the list's stack shows.
 */
@Component({
  selector: 'page-transactions-home',
  imports: [IonMenu, IonNav, IonSplitPane, MainMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the split pane's side width is set on framework elements
  encapsulation: ViewEncapsulation.None,
  styleUrl: './transactions-home.page.scss',
  template: `
    <ion-menu
      side="start"
      type="overlay"
      [menuId]="menuId"
      [swipeGesture]="false"
      contentId="transactions-split"
      class="transactions-main-menu"
    >
      <main-menu></main-menu>
    </ion-menu>
    <ion-split-pane
      id="transactions-split"
      contentId="transactions-detail"
      [when]="splitMedia"
      (ionSplitPaneVisible)="onSplitPaneChanged($event.detail.visible)"
    >
      <ion-nav #masterNav class="transactions-master-nav"></ion-nav>
      <ion-nav #detailNav id="transactions-detail" class="transactions-detail-nav"></ion-nav>
    </ion-split-pane>
  `,
})
export class TransactionsHomePage implements AfterViewInit {
  protected readonly menuId = TRANSACTIONS_MENU_ID;
  protected readonly splitMedia = SPLIT_VIEW_MEDIA;
  readonly rootPage1: PageName = 'TransactionsEventPage';
  readonly rootPage2: PageName = 'TransactionsPlaceholderPage';
  readonly navProxy = inject(NavProxyService);
  private readonly navigator = inject(PageNavigator);
  private readonly masterNavRef = viewChild.required('masterNav', { read: IonNav });
  private readonly detailNavRef = viewChild.required('detailNav', { read: IonNav });

  get masterNav(): NavStack {
    return this.masterNavRef() as unknown as NavStack;
  }

  get detailNav(): NavStack {
    return this.detailNavRef() as unknown as NavStack;
  }

  async ngAfterViewInit(): Promise<void> {
    this.navProxy.init(this.masterNav, this.detailNav, this.rootPage1, this.rootPage2);
    await Promise.all([
      this.navigator.setRoot(this.masterNav, this.rootPage1),
      this.navigator.setRoot(this.detailNav, this.rootPage2),
    ]);
    // the pane reports only changes, and the width may have changed while another module showed
    this.navProxy.onSplitPaneChanged(showsSplitView(window.innerWidth));
  }

  onSplitPaneChanged(visible: boolean): void {
    this.navProxy.onSplitPaneChanged(visible);
  }
}
