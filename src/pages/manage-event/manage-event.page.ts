/*
 * Drives the event page of the editor: it mirrors the active event into signals for the template
 * and leaves loading to the page-scoped ManageEventController. Startup waits for the app state,
 * reads the active event, then subscribes to its changes and to device resume. Content is loaded
 * again on resume and each time the page is entered. The controller navigates through a host
 * object set in the constructor, and both subscriptions end together through one shared
 * Subscription.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { EventRowComponent } from '@components/event-row/event-row.component';
import { NotConnectedHintComponent } from '@components/not-connected-hint/not-connected-hint.component';
import { openModuleMenu } from '@components/module-frame/module-frame.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { EDITOR_MENU_ID } from '@components/module-frame/module-menus';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { UiService } from '@services/core/ui/ui.service';
import { PlatformPort } from '@services/device/platform/platform';
import { EventTicket } from '@services/editor/editor-records';
import {
  getMaxQuantityDisplay,
  getPriceDisplay,
  getSaleDatesDisplay,
  ticketRowLayout,
} from '@services/editor/ticket-rows';
import { addIcons } from 'ionicons';
import {
  add,
  addCircleOutline,
  arrowDown,
  arrowUp,
  caretDown,
  caretUp,
  close,
  create,
  ellipsisVertical,
  eye,
  menu,
  pencil,
  trash,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ManageEventController } from './manage-event.controller';

/** The editor's event page: the active event, its buttons and its ticket types. */
@Component({
  selector: 'page-manage-event',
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
    IonList,
    IonItem,
    IonSpinner,
    NotConnectedHintComponent,
  ],
  providers: [ManageEventController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './manage-event.page.scss',
  templateUrl: './manage-event.page.html',
})
export class ManageEventPage {
  readonly page = inject(ManageEventController);
  private readonly appState = inject(AppStateService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly platform = inject(PlatformPort);
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * Holds the subscriptions made in start(). An RxJS Subscription that is already closed
   * unsubscribes whatever is added to it later, so a page torn down while start() still waits for
   * the app state leaves no live watcher behind.
   */
  private readonly watches = new Subscription();

  /**
   * Reads false until the observable emits. toSignal ends its own subscription with the component,
   * so this one is not in watches.
   */
  readonly showHint = toSignal(this.appState.showNotConnectedHint$(), { initialValue: false });
  /** Read again on each showing: a save of the same event notifies no watcher of the active event. */
  readonly activeEvent = signal(this.appState.get('activeEvent') ?? null);
  readonly eventDates = computed(() => this.ui.displayEventDates(this.activeEvent()).toUpperCase());

  /**
   * Must stay below the injected fields: start() runs synchronously up to its first await and
   * already reads appState there. The rest of it runs after the constructor body, when page.host
   * is set.
   */
  private readonly ready = this.start();

  constructor() {
    // Each key is the name an ion-icon asks for, so 'arrow-dropup' draws caretUp and
    // 'arrow-dropdown' draws caretDown.
    addIcons({
      menu,
      pencil,
      eye,
      add,
      create,
      close,
      trash,
      'add-circle-outline': addCircleOutline,

      'arrow-down': arrowDown,
      'arrow-up': arrowUp,
      'arrow-dropup': caretUp,
      'arrow-dropdown': caretDown,
      'ellipsis-vertical': ellipsisVertical,
    });
    // The controller pushes pages through this object and needs no element of its own. The stack
    // is looked up at each push, not here, since the page's element need not be in the document
    // yet during construction.
    this.page.host = {
      push: async (name, params) => {
        await this.navigator.push(stackOf(this.host, this.navigator), name, params);
      },
    };
    inject(DestroyRef).onDestroy(() => this.watches.unsubscribe());
  }

  private async start(): Promise<void> {
    await this.appState.ready();
    // The value read when the field was initialised may predate the loaded state, so it is read
    // again once the state is ready.
    this.activeEvent.set(this.appState.get('activeEvent') ?? null);
    this.watches.add(this.appState.activeEvent$.subscribe((event) => this.activeEvent.set(event ?? null)));
    // loadEvent() is skipped when the controller already has an eventToEdit. The load is started
    // here but awaited only at the end, so a resume during a slow load is already being watched.
    const load = this.page.eventToEdit ? Promise.resolve() : this.page.loadEvent();
    this.watches.add(this.platform.resume$.subscribe(() => void this.page.loadContent()));
    await load;
  }

  /**
   * Runs on the first showing too, alongside start(). loadContent() is not awaited, so the hook
   * settles as soon as the state has been read.
   */
  async ionViewDidEnter(): Promise<void> {
    await this.appState.ready();
    this.activeEvent.set(this.appState.get('activeEvent') ?? null);
    void this.page.loadContent();
  }

  ionViewWillUnload(): void {
    this.watches.unsubscribe();
  }

  async openMenu(): Promise<void> {
    await openModuleMenu(this.menus, EDITOR_MENU_ID);
  }

  exitEvent(): Promise<void> {
    return this.navUtils.exitActiveEvent();
  }

  /**
   * The controller gets a callback that ends the pull-down spinner. The target is taken now, so
   * the callback does not depend on the event object later, and a null target makes it do nothing.
   */
  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    void this.page.doRefresh(() => refresher?.complete());
  }

  protected rowLayout(ticket: EventTicket, index: number) {
    return ticketRowLayout(ticket, index);
  }

  /**
   * A template can reach only members of its component, so the imported formatters are exposed as
   * fields.
   */
  protected readonly price = getPriceDisplay;
  protected readonly quantity = getMaxQuantityDisplay;
  protected readonly saleDates = getSaleDatesDisplay;
}
