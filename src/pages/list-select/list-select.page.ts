/*
 * Frames the events list with an inner navigation stack and lets the user switch accounts from a
 * side menu. Signals carry accounts and rights from the app state to the template, and a choice
 * goes back as a write to `activeList`, which other subscribers of the state can follow. Two
 * stacks are in play: the inner one gets the events list as soon as the view exists, while account
 * pages go onto the root stack.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PageName } from '@services/core/nav/page-registry';
import { MainMenuComponent } from '@components/main-menu/main-menu.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventList } from '@services/core/models';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import { people, swapHorizontal } from 'ionicons/icons';

/**
 * Lives at module level so that the count continues across instances: the first page gets
 * list-select-content-1, its replacement list-select-content-2.
 */
let instances = 0;

/**
 * Event selection: the events list in an inner stack, the main menu on the left and the account menu on the right.
 * Everything it shows comes from the app state.
 */
@Component({
  selector: 'page-list-select',
  imports: [
    MainMenuComponent,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
  ],
  templateUrl: './list-select.page.html',
  styleUrl: './list-select.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListSelectPage implements AfterViewInit {
  private readonly appState = inject(AppStateService);
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  /**
   * A required query throws when read before the view has been created, so its first use is in
   * ngAfterViewInit.
   */
  private readonly innerNav = viewChild.required(IonNav);

  /** Each instance has its own content id, so menus of a page being replaced never find the new page's stack. */
  readonly contentId = `list-select-content-${++instances}`;
  rootPage: PageName | undefined;

  /**
   * Null until the state delivers a list, so the template has to cope with having no accounts.
   */
  readonly lists = toSignal(this.appState.lists$, { initialValue: null });
  readonly activeList = toSignal(this.appState.activeList$, { initialValue: null });
  readonly hasClientAccounts = toSignal(this.appState.hasClientAccounts$, { initialValue: false });
  readonly isSystemAdmin = toSignal(this.appState.isSystemAdmin$, { initialValue: false });

  constructor() {
    addIcons({ people, 'swap-horizontal': swapHorizontal });
  }

  /**
   * The inner stack can't be reached any earlier than this hook. The root is set without
   * animation, and a failure is logged instead of becoming an unhandled rejection.
   */
  ngAfterViewInit(): void {
    this.rootPage = 'ListEventsPage';
    this.navigator
      .setRoot(this.innerNav() as unknown as NavStack, this.rootPage, {}, { animated: false })
      .catch((e: unknown) => console.warn('Unable to show the events list', e));
  }

  /**
   * The account changes only after the closing has settled. A failed close is swallowed, because
   * it must not cost the user the choice.
   */
  async onListSelect(list: EventList): Promise<void> {
    await this.menus.close('right').catch(() => undefined);
    this.appState.set('activeList', list);
  }

  /**
   * Pushing onto the root stack puts the account page over this whole page, menus included, rather
   * than inside the inner stack.
   */
  openAccountPage(name: 'ClientAccountsPage' | 'ChangeAccountPage'): void {
    this.navigator
      .push(this.navigator.rootNav(), name)
      .catch((e: unknown) => console.warn('Unable to open the account page', e));
  }
}
