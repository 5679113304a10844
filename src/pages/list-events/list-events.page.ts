/*
 * Shows the active account's events and leaves searching, loading and refreshing to a controller
 * it provides for itself. App state streams become signals for the OnPush template, while a host
 * object lends the controller what it needs from the component: the chart, the side menus and
 * navigation. The constructor hands over that host before ngOnInit starts the controller, and both
 * starting and loading wait until the app state is ready. Leaving the view stops the timed
 * refresh; unloading or destroying the page ends the controller.
 */
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ListChartComponent } from '@components/list-chart/list-chart.component';
import { NotConnectedHintComponent } from '@components/not-connected-hint/not-connected-hint.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { registerFilterReceiver } from '@services/core/nav/custom-filter-receiver';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Event } from '@services/core/models';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import { add, arrowDown, menu, remove, swapHorizontal, ticket } from 'ionicons/icons';
import { combineLatest, map } from 'rxjs';
import { customDataLines } from './custom-data';
import { ListEventsController } from './list-events.controller';
import { ListEventsHost } from './list-events-host';

/** Chooses the event the active module works on, from the active account's events. */
@Component({
  selector: 'page-list-events',
  imports: [
    DatePipe,
    NgTemplateOutlet,
    DateFormatPipe,
    ListChartComponent,
    NotConnectedHintComponent,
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
    IonItem,
    IonLabel,
    IonSpinner,
  ],
  providers: [ListEventsController],
  templateUrl: './list-events.page.html',
  styleUrl: './list-events.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListEventsPage implements OnInit, OnDestroy {
  private readonly appState = inject(AppStateService);
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly chart = viewChild(ListChartComponent);

  /**
   * The chart is read through a function at each call, because the view query is undefined until
   * the template has rendered a chart.
   */
  private readonly host: ListEventsHost = {
    chart: () => this.chart(),
    openMenu: (side) => this.openSideMenu(side),
    setAppRoot: async (name) => {
      await this.navigator.setRoot(this.navigator.rootNav(), name);
    },
    openCustomFilter: async (params) => {
      // The filter page goes onto the nearest stack around this element, so an inner stack wins
      // over the root one. Outside any ion-nav the request does nothing.
      const nav = this.element.closest('ion-nav') as unknown as NavStack | null;
      if (nav) await this.navigator.push(nav, 'CustomFilterPage', params);
    },
  };
  readonly page = inject(ListEventsController);

  readonly activeList = toSignal(this.appState.activeList$, { initialValue: null });
  readonly lastKnownEvent = toSignal(this.appState.lastKnownEvent$, { initialValue: null });
  readonly viewType = toSignal(this.appState.eventDataViewType$, { initialValue: 'expanded' as const });
  /**
   * Staff and member only trigger a new look: the right itself is read from the app state at that
   * moment. An admin in 'reports' gets true, the same admin in 'scanner' false. Until all three
   * streams have emitted, the value stays false.
   */
  readonly showStats = toSignal(
    combineLatest([this.appState.activeStaff$, this.appState.member$, this.appState.activeModule$]).pipe(
      map(([, , module]) => this.appState.isStaffAdmin && module === 'reports'),
    ),
    { initialValue: false },
  );
  /**
   * toSignal subscribes at once, so the mapping can run while fields are still being initialised.
   * `page` must therefore stay declared above, and canChangeList can't count on the host being
   * set.
   */
  readonly showListChanger = toSignal(
    combineLatest([this.appState.lists$, this.appState.member$]).pipe(map(() => this.page.canChangeList)),
    { initialValue: false },
  );
  /**
   * False at first although the view type starts as 'expanded', since showStats starts false.
   */
  readonly expanded = computed(() => this.showStats() && this.viewType() === 'expanded');

  constructor() {
    addIcons({ menu, 'swap-horizontal': swapHorizontal, add, remove, ticket, 'arrow-down': arrowDown });
    this.page.host = this.host;
    registerFilterReceiver(this.element, this.page);
  }

  /**
   * Angular doesn't wait for this promise, so the template can render with the signals' initial
   * values before the controller starts.
   */
  async ngOnInit(): Promise<void> {
    await this.appState.ready();
    this.page.start();
  }

  /**
   * Runs at each entry, so coming back from a pushed page loads the content again, while ngOnInit
   * runs once per instance.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.appState.ready();
    void this.page.loadContent();
  }

  ionViewWillLeave(): void {
    this.page.refresh.stop();
  }

  /**
   * Unloading and destruction both end the controller, so end() has to tolerate a second call.
   */
  ionViewWillUnload(): void {
    this.page.end();
  }

  ngOnDestroy(): void {
    this.page.end();
  }

  /**
   * Keying rows by event id lets a refresh with new objects keep the existing row elements; an
   * empty entry gives undefined.
   */
  trackListEvent(_index: number, event: Event | null | undefined): unknown {
    return event?.eventId;
  }

  customData(event: Event) {
    return customDataLines(event.customData);
  }

  /**
   * The text is stored before the controller is notified, so it reads the new value. A null from
   * the search bar counts as an empty search.
   */
  onSearchInput(value: string | null | undefined): void {
    this.page.searchText.set(value ?? '');
    this.page.onSearchInputChange();
  }

  onRefresh(event: CustomEvent): void {
    void this.page.doRefresh(event.target as unknown as { complete(): void });
  }

  /**
   * Ionic won't open a disabled menu, so the side is enabled first when necessary.
   */
  private async openSideMenu(side: 'left' | 'right'): Promise<void> {
    if (!(await this.menus.isEnabled(side))) await this.menus.enable(true, side);
    await this.menus.open(side);
  }
}
