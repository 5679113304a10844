/*
 * Connects the scanner template and Ionic's page hooks to ScannerScreenController, which holds the
 * screen's state. The controller is provided by the component, so each page instance has its own.
 * Hooks pass straight to it, and its signals come back as the card colours and the mode banner. In
 * the other direction the controller leaves the page through the host object set in the
 * constructor. Both kinds of navigation use the ion-nav around the page, looked up at the moment
 * of use.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import {
  alert,
  checkmarkCircle,
  closeCircle,
  flash,
  flashOff,
  informationCircle,
  phonePortrait,
  search,
  ticket,
  wifi,
} from 'ionicons/icons';
import { cardColours } from '@services/scanning/scan-screen/last-scan';
import { ScannerScreenController } from './scanner-screen.controller';

const LOOKUP_PAGE = 'ScannerLookupPage';

/** The door screen: the camera preview, and a card with colour and sound for every ticket read. */
@Component({
  selector: 'page-scanner',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSpinner,
  ],
  providers: [ScannerScreenController],
  templateUrl: './scanner.page.html',
  styleUrl: './scanner.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannerPage implements OnInit, OnDestroy {
  readonly screen = inject(ScannerScreenController);
  private readonly navigator = inject(PageNavigator);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  /**
   * Null until there is a scan, so the template must allow for a card without colours.
   */
  readonly colours = computed(() => {
    const scan = this.screen.lastScan();
    return scan ? cardColours(scan) : null;
  });
  /**
   * Check-in, like any mode not named here, gives an empty string, meaning no banner.
   */
  readonly modeBanner = computed(() => {
    const mode = this.screen.scanMode();
    return mode === 'check_out' ? 'Check Out Mode' : mode === 'validate_only' ? 'Validate Only Mode' : '';
  });

  constructor() {
    // The keys are the names ion-icon looks up, which is why the compound ones are written with
    // dashes.
    addIcons({
      alert,
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
      flash,
      'flash-off': flashOff,
      'information-circle': informationCircle,
      'phone-portrait': phonePortrait,
      search,
      ticket,
      wifi,
    });
    // Set in the constructor so that the controller can already go back when ngOnInit starts load.
    this.screen.host = { goBack: () => void this.goBack() };
  }

  ngOnInit(): void {
    // Nothing waits for this promise, so the view hooks below may run before load has finished.
    void this.screen.load();
  }

  ionViewWillEnter(): void {
    this.screen.willEnter();
  }

  ionViewDidEnter(): void {
    void this.screen.entered();
  }

  ionViewWillLeave(): void {
    this.screen.willLeave();
  }

  ionViewDidLeave(): void {
    this.screen.left();
  }

  ionViewWillUnload(): void {
    this.screen.unload();
  }

  /**
   * Both this and ionViewWillUnload may run for one page, so unload has to bear a second call.
   */
  ngOnDestroy(): void {
    this.screen.unload();
  }

  openLookup(): void {
    const nav = this.nav();
    if (nav) void this.navigator.push(nav, LOOKUP_PAGE);
  }

  private async goBack(): Promise<void> {
    const nav = this.nav();
    // On the first page of the stack there is nothing to return to, and the request is dropped.
    if (nav && (await nav.canGoBack())) await this.navigator.pop(nav);
  }

  /**
   * Searched on each call because the element has no parent yet while the constructor runs.
   * Outside an ion-nav the result is null and callers do nothing.
   */
  private nav(): NavStack | null {
    return this.element.closest('ion-nav') as unknown as NavStack | null;
  }
}
