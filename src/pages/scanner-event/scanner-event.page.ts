/*
 * Shows the dashboard of the active event and turns taps and page life-cycle hooks into calls on a
 * controller that lives as long as the page. The constructor gives that controller a host, through
 * which it can open the side menu and push pages without knowing the DOM or the navigation
 * services. The page's own openers push through the same host, so there is one path to the inner
 * navigation stack. The event and the native flag arrive from the app state as signals, which
 * suits OnPush change detection.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PageName } from '@services/core/nav/page-registry';
import { NotConnectedHintComponent } from '@components/not-connected-hint/not-connected-hint.component';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { NavStack } from '@services/core/nav/nav-stack';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { arrowBack, cloudOutline, cog, folderOutline, menu, search } from 'ionicons/icons';
import { openModuleMenu } from '@components/module-frame/module-frame.component';
import { SCANNER_MENU_ID } from '@components/module-frame/module-menus';
import { ScannerDashboardController } from './scanner-dashboard.controller';

const LOOKUP_PAGE: PageName = 'ScannerLookupPage';
const HISTORY_PAGE: PageName = 'ScanHistoryPage';
const SETTINGS_PAGE: PageName = 'ScannerSettingsPage';

/** The dashboard of the active event in the door scanner module. */
@Component({
  selector: 'page-scanner-dashboard',
  imports: [
    AsyncPipe,
    NotConnectedHintComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonProgressBar,
    IonSpinner,
  ],
  providers: [ScannerDashboardController],
  templateUrl: './scanner-event.page.html',
  styleUrl: './scanner-event.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannerEventPage implements OnInit, OnDestroy {
  readonly dashboard = inject(ScannerDashboardController);
  private readonly appState = inject(AppStateService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  /**
   * The initial value covers the time until the stream emits. The field has to stay below
   * appState, because initialisers run in order and this one reads it.
   */
  readonly event = toSignal(this.appState.activeEvent$, { initialValue: null });
  readonly native = toSignal(this.appState.isNativeApp$, { initialValue: false });

  constructor() {
    // Registers the icons by name, so that ion-icon finds them in the bundle instead of requesting
    // an SVG file.
    addIcons({
      menu,
      cog,
      search,
      'arrow-back': arrowBack,
      'folder-outline': folderOutline,
      'cloud-outline': cloudOutline,
    });
    // Assigned in the constructor so that it is in place before ngOnInit starts the controller's
    // load.
    this.dashboard.host = {
      openMenu: () => this.openSideMenu(),
      push: async (name, params) => {
        // Looked up at each push, because the element is not yet inside its ion-nav when the
        // constructor runs. Without a surrounding ion-nav the push does nothing.
        const nav = this.nav();
        if (nav) await this.navigator.push(nav, name, params ?? {});
      },
    };
  }

  ngOnInit(): void {
    void this.dashboard.load();
  }

  /**
   * Ionic calls this by name each time the page has become the active one, also on the way back
   * from a pushed page, whereas ngOnInit runs once.
   */
  ionViewDidEnter(): void {
    void this.dashboard.entered();
  }

  /**
   * Also runs when another page is pushed on top and this one stays alive, so the final clean-up
   * is left to ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.dashboard.willLeave();
  }

  ngOnDestroy(): void {
    this.dashboard.destroy();
  }

  dates(): string {
    return this.ui.displayEventDates(this.event());
  }

  badge(count: number): string {
    // The fixed locale gives 12345 as "12,345" whatever the language of the device.
    return count.toLocaleString('en-US');
  }

  exitEvent(): void {
    void this.navUtils.exitActiveEvent();
  }

  openLookup(): void {
    void this.dashboard.host.push(LOOKUP_PAGE);
  }

  openHistory(source: 'local' | 'online'): void {
    void this.dashboard.host.push(HISTORY_PAGE, { source });
  }

  openSettings(): void {
    void this.dashboard.host.push(SETTINGS_PAGE);
  }

  private async openSideMenu(): Promise<void> {
    await openModuleMenu(this.menus, SCANNER_MENU_ID);
  }

  private nav(): NavStack | null {
    // Walks up from the page's element to the nearest ion-nav and gives null if there is none. The
    // cast goes through unknown because the DOM type says nothing of the stack's methods.
    return this.element.closest('ion-nav') as unknown as NavStack | null;
  }
}
