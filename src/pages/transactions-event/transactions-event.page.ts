/*
 * Connects the event's order list to the moments that should refresh it and to the app's menu and
 * navigation. Loading, search and staleness belong to the list controller, which lives and ends
 * with this page. Entering the view and resuming the app both reload, but just when the controller
 * calls its content stale; a pull to refresh goes to the controller without that check.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { openModuleMenu } from '@components/module-frame/module-frame.component';
import { EventRowComponent } from '@components/event-row/event-row.component';
import { NotConnectedHintComponent } from '@components/not-connected-hint/not-connected-hint.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TRANSACTIONS_MENU_ID } from '@components/module-frame/module-menus';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { PlatformPort } from '@services/device/platform/platform';
import { Transaction, purchaserLine } from '@services/transactions/transaction';
import { addIcons } from 'ionicons';
import { arrowDown, menu } from 'ionicons/icons';
import { TransactionsListController } from './transactions-list.controller';

/** The active event's orders, most recent first, with the search; a tap opens one beside or above the list. */
@Component({
  selector: 'page-transactions-event',
  imports: [
    EventRowComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSpinner,
    NotConnectedHintComponent,
    DateFormatPipe,
  ],
  providers: [TransactionsListController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './transactions-event.page.scss',
  templateUrl: './transactions-event.page.html',
})
export class TransactionsEventPage {
  protected readonly list = inject(TransactionsListController);
  private readonly appState = inject(AppStateService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly ui = inject(UiService);
  private readonly menus = inject(MenuController);

  /**
   * The initial value keeps the hint hidden until the stream first emits, and spares the template
   * an undefined case.
   */
  readonly showHint = toSignal(this.appState.showNotConnectedHint$(), { initialValue: false });
  readonly activeEvent = toSignal(this.appState.activeEvent$, { initialValue: null });
  /**
   * Computed from the activeEvent signal, so the dates follow a change of event. It also runs
   * while the event is still null, which displayEventDates receives as it is.
   */
  readonly eventDates = computed(() => this.ui.displayEventDates(this.activeEvent()).toUpperCase());
  protected readonly purchaser = (t: Transaction) => purchaserLine(t);

  constructor() {
    // Icons are registered under the names the template uses; the imported arrowDown needs its key
    // spelled out because its icon name has a hyphen.
    addIcons({ menu, 'arrow-down': arrowDown });
    // Returning from the background does not fire ionViewDidEnter, so a page left open would keep
    // old orders without this subscription. It is set up in the constructor because inject needs
    // an injection context.
    const resumed = inject(PlatformPort).resume$.subscribe(() => {
      if (this.list.isContentStale()) void this.list.loadContent();
    });
    // The resume stream belongs to the platform and outlives the page, so it has to be released
    // here. Unsubscribing comes before ending the list, so no resume can start a load on a list
    // that has ended.
    inject(DestroyRef).onDestroy(() => {
      resumed.unsubscribe();
      this.list.end();
    });
  }

  /**
   * Ionic keeps a page alive under the ones pushed above it and calls this on each return, where
   * ngOnInit would run once. The stale check lets a quick return from an order keep the rows as
   * they are.
   */
  ionViewDidEnter(): void {
    if (this.list.isContentStale()) void this.list.loadContent();
  }

  openMenu(): Promise<void> {
    return openModuleMenu(this.menus, TRANSACTIONS_MENU_ID);
  }

  exitEvent(): Promise<void> {
    return this.navUtils.exitActiveEvent();
  }

  /**
   * Hands over the refresher that fired the event; a null target becomes undefined to fit the
   * optional parameter.
   */
  doRefresh(event: Event): void {
    this.list.doRefresh((event.target as HTMLIonRefresherElement | null) ?? undefined);
  }
}
