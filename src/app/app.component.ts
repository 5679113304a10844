import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { RESPONSE_CACHE } from '@services/core/cache/response-cache.provider';
import { STATUS_BAR_COLORS } from './status-bar-for-page';
import { EnteredPage, NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { PageRegistry } from '@services/core/nav/page-registry';
import { DeepLinkService } from '@services/core/nav-utils/deep-link';
import { OverlayControllers } from '@services/core/ui/overlay-controllers';
import { NetworkPort } from '@services/device/network/network';
import { PlatformPort } from '@services/device/platform/platform';
import { SplashScreenPort } from '@services/device/splash-screen/splash-screen';
import { StatusBarPort } from '@services/device/status-bar/status-bar';
import { Observable, debounceTime, defer, fromEvent, shareReplay } from 'rxjs';
import { CART_STORE, OLD_BARCODES_CLEANER, SCANS_UPLOADER } from '@services/core/startup-hooks';
import { statusBarForPage } from './status-bar-for-page';
import { removeStartSplash } from './start-splash';
import { StorageNotice } from './storage-notice';
import { PageName } from '@services/core/nav/page-name';

/** Quiet time after the last network change before connectivity is checked. */
export const NETWORK_SETTLE_MS = 1000;
/** The loading page and the page it most often opens. */
const FIRST_PAGES = ['LoadingPage', 'LoginPage'] as const;

/**
 * The root component: runs start-up once (platform, status bar, the stored state, the background scanning services),
 * then makes the loading page the root of its stack. Keeps the window size and, inside the device app, the network
 * state in the app state, and colours the status bar for each page entered.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
})
export class AppComponent implements AfterViewInit {
  private readonly platform = inject(PlatformPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly network = inject(NetworkPort);
  private readonly appState = inject(AppStateService);
  private readonly appRef = inject(ApplicationRef);
  private readonly navigator = inject(PageNavigator);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly cartState = inject(CART_STORE);
  private readonly scansUploader = inject(SCANS_UPLOADER);
  private readonly barcodes = inject(OLD_BARCODES_CLEANER);
  private readonly storageNotice = inject(StorageNotice);
  private readonly overlays = inject(OverlayControllers);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = viewChild.required(IonNav);
  private resolveView!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveView = resolve));

  /** The page at the root of the stack: absent until start-up is done, then "LoadingPage". */
  readonly rootPage = signal<PageName | undefined>(undefined);

  /** Every page entered in any stack of the app. */
  readonly pageEntered$: Observable<EnteredPage> = this.navigator.enteredPages$.pipe(
    takeUntilDestroyed(this.destroyRef),
  );

  /** Delivers true once the platform and both stores are ready; never fails. */
  readonly waitForReady$: Observable<boolean> = defer(() => this.waitForReady()).pipe(shareReplay(1));

  constructor() {
    if (inject(BUILD_ENVIRONMENT).appEnv === 'dev') {
      const w = window as unknown as Record<string, unknown>;
      w['app_state'] = this.appState;
      w['cart_state'] = this.cartState;
    }
    const cache = inject(RESPONSE_CACHE);
    cache.defaultTTL = 60;
    cache.keepExpiredOffline = true;
    this.deepLinks.capture();
    // The loading page is always the first, and on a device nobody has signed in on it goes on to the sign-in page:
    // the code of both is fetched while the stored state is read, not one after the other once it has been.
    const registry = inject(PageRegistry);
    for (const first of FIRST_PAGES) registry.resolve(first).catch(() => undefined);
    // So is what the app must hold before the network may go: the scanning databases' engine, and the code of the
    // alerts, toasts and loading overlay (not part of the first screen's).
    this.storageNotice.watch();
    void this.overlays.prefetch();
    this.waitForReady$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.start());
  }

  ngAfterViewInit(): void {
    this.navigator.setRootNav(this.nav() as unknown as NavStack);
    this.destroyRef.onDestroy(() => this.navigator.setRootNav(null));
    this.resolveView();
  }

  private async waitForReady(): Promise<boolean> {
    await this.platform.ready();
    if (this.platform.isNativeApp) {
      await Promise.all([
        this.statusBar.setOverlaysWebView(false),
        this.statusBar.setStyle('light'),
        this.statusBar.setBackgroundColor(STATUS_BAR_COLORS.default),
        this.splashScreen.hide(),
      ]).catch((err: unknown) => console.warn('Status bar or splash screen not available', err));
    }
    // Both stored records are read at once; start-up still waits for the app state first, then for the cart.
    const cart = this.cartState.ready();
    await this.appState.ready();
    await cart;
    return true;
  }

  private async start(): Promise<void> {
    const native = this.platform.isNativeApp;
    this.appState.set('isNativeApp', native);
    this.recordSize();
    fromEvent(window, 'resize')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.recordSize());

    await this.viewReady;
    this.rootPage.set('LoadingPage');
    // The loading page takes the place of the start page's splash once it is shown (or could not be).
    const shown = this.navigator
      .setRoot(this.navigator.rootNav(), 'LoadingPage')
      .finally(() => removeStartSplash(document));

    this.scansUploader.startUploader();
    // Not awaited and not handled here: a failure reaches the global error handler.
    void this.barcodes.deleteOldLocalBarcodes();

    if (native) {
      this.watchNetwork();
      this.colourStatusBarPerPage();
    }
    await shown;
  }

  private recordSize(): void {
    this.appState.set('platformWidth', window.innerWidth);
    this.appState.set('platformHeight', window.innerHeight);
  }

  private watchNetwork(): void {
    this.network.changes$.pipe(debounceTime(NETWORK_SETTLE_MS), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const connected = this.network.connectionType !== 'none';
      if (connected === this.appState.get('connected')) return;
      this.appState.set('connected', connected);
      this.appRef.tick();
    });
  }

  private colourStatusBarPerPage(): void {
    this.pageEntered$.subscribe((page) => {
      const look = statusBarForPage(page.name);
      if (!look) return;
      Promise.all([this.statusBar.setStyle(look.style), this.statusBar.setBackgroundColor(look.color)]).catch(
        (err: unknown) => console.warn('Status bar not available', err),
      );
    });
  }
}
