/*
 * Starts the root component on fake device ports, stores and navigation, and checks what start-up
 * does and in what order. Several fakes push a label into one shared `order` array, so a test can
 * read start-up as a sequence. `start` takes the browser or the device path and returns once the
 * loading page has been set as root. After that, tests feed events by hand through the fake
 * network, the navigator's subject or `window`, with fake timers where the settle time matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { RESPONSE_CACHE } from '@services/core/cache/response-cache.provider';
import { EnteredPage, NavStack } from '@services/core/nav/nav-stack';
import { PageName } from '@services/core/nav/page-name';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { PAGE_ENTRIES } from '@services/core/nav/page-registry';
import { DeepLinkService } from '@services/core/nav-utils/deep-link';
import { OverlayControllers } from '@services/core/ui/overlay-controllers';
import { NetworkPort } from '@services/device/network/network';
import { FakeNetwork } from '@services/device/network/network.double';
import { FakeSplashScreen } from '@services/device/splash-screen/splash-screen.double';
import { FakeStatusBar } from '@services/device/status-bar/status-bar.double';
import { SplashScreenPort } from '@services/device/splash-screen/splash-screen';
import { StatusBarPort } from '@services/device/status-bar/status-bar';
import { Subject } from 'rxjs';
import { appStateTestProviders } from '../testing/app-state-testing';
import { AppComponent, NETWORK_SETTLE_MS } from './app.component';
import { CART_STORE, OLD_BARCODES_CLEANER, SCANS_UPLOADER } from '@services/core/startup-hooks';
import { START_SPLASH_ID } from './start-splash';

/**
 * Stands in for the page stack: a test pushes into `entered`, and the component receives it
 * through `enteredPages$`.
 */
class FakeNavigator {
  readonly entered = new Subject<EnteredPage>();
  readonly enteredPages$ = this.entered.asObservable();
  readonly roots: string[] = [];
  /**
   * Starts as null, so a test can tell whether the component handed its stack over.
   */
  rootNavGiven: unknown = null;
  setRootNav(nav: unknown): void {
    this.rootNavGiven = nav;
  }
  rootNav(): NavStack {
    return {} as NavStack;
  }
  /** Whether the start page's splash was still up when each root was set. */
  readonly splashUp: boolean[] = [];
  async setRoot(_nav: NavStack, name: string): Promise<boolean> {
    this.roots.push(name);
    // Looked up during the call itself: the component removes the splash only after this promise
    // settles.
    this.splashUp.push(document.getElementById(START_SPLASH_ID) !== null);
    return true;
  }
}

/**
 * Brings the component through its whole start-up; `native` decides whether the status bar, splash
 * screen and network watch take part.
 */
async function start(native: boolean) {
  const bed = appStateTestProviders();
  bed.platform.isNativeApp = native;
  const order: string[] = [];
  const statusBar = new FakeStatusBar();
  const splash = new FakeSplashScreen();
  const network = new FakeNetwork();
  const navigator = new FakeNavigator();
  // Starts with values other than those the component sets, so a later match proves that it wrote
  // them.
  const cache = { defaultTTL: 0, keepExpiredOffline: false };
  const uploader = { startUploader: vi.fn((..._args: unknown[]) => order.push('startUploader')) };
  const cleaner = { deleteOldLocalBarcodes: vi.fn(async () => void order.push('deleteOldLocalBarcodes')) };
  const cart = {
    ready: vi.fn(async () => {
      // Separate labels for begin and end, with a pause between them, show whether the two stores
      // are read side by side or one after the other.
      order.push('cart read');
      await Promise.resolve();
      order.push('cart ready');
    }),
  };
  const overlays = { prefetch: vi.fn(async () => void order.push('overlays fetched')) };
  // Wraps the fake's method so that it still records the colour. Of the three status bar calls at
  // start-up only this one leaves a label, so "status bar" appears once in the order.
  statusBar.setBackgroundColor = ((orig) => async (c: string) => {
    order.push('status bar');
    return orig.call(statusBar, c);
  })(statusBar.setBackgroundColor);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...bed.providers,
      { provide: StatusBarPort, useValue: statusBar },
      { provide: SplashScreenPort, useValue: splash },
      { provide: NetworkPort, useValue: network },
      { provide: PageNavigator, useValue: navigator },
      { provide: RESPONSE_CACHE, useValue: cache },
      { provide: DeepLinkService, useValue: { capture: vi.fn() } },
      { provide: CART_STORE, useValue: cart },
      { provide: SCANS_UPLOADER, useValue: uploader },
      { provide: OLD_BARCODES_CLEANER, useValue: cleaner },
      { provide: OverlayControllers, useValue: overlays },
      {
        provide: PAGE_ENTRIES,
        useValue: [
          {
            name: 'LoadingPage',
            segment: 'loading',
            load: async () => {
              order.push('loading page fetched');
              return class {};
            },
          },
        ],
      },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  const ready = appState.ready.bind(appState);
  // Replaced before the component exists, because its constructor already sets the reading in
  // motion. The bound original still does the real work.
  appState.ready = async () => {
    order.push('app state read');
    await ready();
    order.push('app state ready');
  };
  // The splash belongs to the start page's markup, which the component does not render, so it is
  // added by hand beforehand.
  document.body.insertAdjacentHTML('beforeend', `<div id="${START_SPLASH_ID}"></div>`);
  const fixture = TestBed.createComponent(AppComponent);
  // Runs `ngAfterViewInit`, which releases the wait for the view; without it the root page would
  // never be set.
  fixture.detectChanges();
  const component = fixture.componentInstance;
  // The stream replays its value, so subscribing here neither misses it nor runs the preparation a
  // second time.
  await new Promise<void>((resolve) => component.waitForReady$.subscribe(() => resolve()));
  // Readiness comes before the root is set, hence the polling. The component starts the scanning
  // services and its device watchers in the same synchronous stretch as `setRoot`, so they are in
  // place once this passes.
  await vi.waitFor(() => expect(navigator.roots).toEqual(['LoadingPage']));
  const fakes = { statusBar, splash, network, navigator, cache, uploader, cleaner, overlays };
  return { fixture, component, appState, order, ...fakes };
}

describe('AppComponent start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('in a browser: waits for both stores, shows the loading page, starts the scanning services, leaves the shell alone', async () => {
    const s = await start(false);
    // Both records are read at once, and the loading page waits for both.
    expect(s.order).toEqual([
      'loading page fetched',
      'overlays fetched',
      'cart read',
      'app state read',
      'cart ready',
      'app state ready',
      'startUploader',
      'deleteOldLocalBarcodes',
    ]);
    // Must be called with no arguments at all.
    expect(s.uploader.startUploader).toHaveBeenCalledWith();
    expect(s.component.rootPage()).toBe('LoadingPage');
    expect(s.navigator.rootNavGiven).not.toBeNull();
    expect(s.appState.get('isNativeApp')).toBe(false);
    expect(s.appState.get('platformWidth')).toBe(window.innerWidth);
    expect(s.cache).toEqual({ defaultTTL: 60, keepExpiredOffline: true });
    expect(s.statusBar.calls).toEqual([]);
    expect(s.splash.hidden).toBe(0);

    // No network watch and no status-bar colours outside the device app.
    vi.useFakeTimers();
    // On a device this change would turn `connected` to false after the settle time; here twice
    // that time passes without effect.
    s.network.change('none');
    vi.advanceTimersByTime(NETWORK_SETTLE_MS * 2);
    expect(s.appState.get('connected')).toBe(true);
    s.navigator.entered.next({ name: 'LoginPage', params: {}, nav: {} as NavStack });
    expect(s.statusBar.calls).toEqual([]);
  });

  it('in the device app: styles the status bar and hides the splash screen before reading the stored state', async () => {
    const s = await start(true);
    // Just the beginning matters: the status bar label must come before either store is read. What
    // follows is covered by the browser test.
    expect(s.order.slice(0, 5)).toEqual([
      'loading page fetched',
      'overlays fetched',
      'status bar',
      'cart read',
      'app state read',
    ]);
    expect(s.statusBar.calls).toEqual(['overlay:false', 'style:light', 'color:#141e30']);
    expect(s.splash.hidden).toBe(1);
    expect(s.appState.get('isNativeApp')).toBe(true);
  });

  it('takes the start page’s splash away once the loading page is shown', async () => {
    const s = await start(false);
    // The splash must still cover the screen when the root is set, or the user would see a gap
    // before the first page.
    expect(s.navigator.splashUp).toEqual([true]);
    // Removal hangs on the promise of `setRoot`, so it comes slightly later and has to be waited
    // for.
    await vi.waitFor(() => expect(document.getElementById(START_SPLASH_ID)).toBeNull());
  });

  it('records the window size again after each resize', async () => {
    const s = await start(false);
    // Set before the event goes out, as the component reads the width while handling it.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1111 });
    window.dispatchEvent(new Event('resize'));
    expect(s.appState.get('platformWidth')).toBe(1111);
  });

  it('checks the network once, 1 s after the last of a burst of changes, and writes only a change', async () => {
    const s = await start(true);
    // Switched on before the first change, because the debounce sets its timer when a change
    // arrives.
    vi.useFakeTimers();
    const writes: boolean[] = [];
    // Delivers the current value on subscribing, which is the first true in the list.
    s.appState.get$('connected').subscribe((c) => writes.push(c));
    s.network.change('wifi');
    vi.advanceTimersByTime(300);
    s.network.change('none');
    vi.advanceTimersByTime(300);
    s.network.change('none');
    // The changes fall at 0, 300 and 600 ms, and each restarts the 1000 ms wait, so the check is
    // due at 1600. This stops at 1599, with nothing written yet.
    vi.advanceTimersByTime(NETWORK_SETTLE_MS - 1);
    expect(writes).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([true, false]);

    // Still offline: the check runs, finds the same state and returns before writing.
    s.network.change('none');
    vi.advanceTimersByTime(NETWORK_SETTLE_MS);
    expect(writes).toEqual([true, false]);
    // Any connection type other than "none" counts as connected.
    s.network.change('cellular');
    vi.advanceTimersByTime(NETWORK_SETTLE_MS);
    expect(writes).toEqual([true, false, true]);
  });

  it('colours the status bar for each page entered', async () => {
    const s = await start(true);
    // Empties the list in place, dropping the calls made during start-up.
    s.statusBar.calls.length = 0;
    const enter = (name: PageName) => s.navigator.entered.next({ name, params: {}, nav: {} as NavStack });
    enter('LoginPage');
    enter('ScannerPage');
    enter('StaffFormPage');
    enter('LockScreenPage');
    // Gets no look of its own, so the colours of the page beneath stay: five pages entered, but
    // four pairs of calls.
    enter('DonutGaugePopover');
    await Promise.resolve();
    expect(s.statusBar.calls).toEqual([
      'style:dark',
      'color:#b1b1b1',
      'style:light',
      'color:#111111',
      'style:light',
      'color:#141e30',
      'style:dark',
      'color:#ffffff',
    ]);
  });
});
