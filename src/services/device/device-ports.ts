import { EnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BocaPrinterPort } from './boca-printer/boca-printer';
import { CapacitorBocaPrinter } from './boca-printer/boca-printer.capacitor';
import { FakeBocaPrinter } from './boca-printer/boca-printer.double';
import { WebBocaPrinter } from './boca-printer/boca-printer.web';
import { BrowserOpener } from './browser-opener/browser-opener';
import { CapacitorBrowserOpener } from './browser-opener/browser-opener.capacitor';
import { WebBrowserOpener } from './browser-opener/browser-opener.web';
import { CameraScannerPort } from './camera-scanner/camera-scanner';
import { CapacitorCameraScanner } from './camera-scanner/camera-scanner.capacitor';
import { FakeCameraScanner } from './camera-scanner/camera-scanner.double';
import { WebCameraScanner } from './camera-scanner/camera-scanner.web';
import { provideDeviceSimulation } from './device-simulation';
import { FingerprintPort } from './fingerprint/fingerprint';
import { IDockReaderPort } from './idock-reader/idock-reader';
import { CapacitorIDockReader } from './idock-reader/idock-reader.capacitor';
import { FakeIDockReader } from './idock-reader/idock-reader.double';
import { WebIDockReader } from './idock-reader/idock-reader.web';
import { CapacitorFingerprint } from './fingerprint/fingerprint.capacitor';
import { WebFingerprint } from './fingerprint/fingerprint.web';
import { KeepAwakePort } from './keep-awake/keep-awake';
import { KeyboardPort } from './keyboard/keyboard';
import { CapacitorKeyboard } from './keyboard/keyboard.capacitor';
import { WebKeyboard } from './keyboard/keyboard.web';
import { CapacitorKeepAwake } from './keep-awake/keep-awake.capacitor';
import { FakeKeepAwake } from './keep-awake/keep-awake.double';
import { WebKeepAwake } from './keep-awake/keep-awake.web';
import { MagTekReaderPort } from './magtek-reader/magtek-reader';
import { CapacitorMagTekReader } from './magtek-reader/magtek-reader.capacitor';
import { FakeMagTekReader } from './magtek-reader/magtek-reader.double';
import { WebMagTekReader } from './magtek-reader/magtek-reader.web';
import { NetworkPort } from './network/network';
import { CapacitorNetwork } from './network/network.capacitor';
import { WebNetwork } from './network/network.web';
import { PlatformPort } from './platform/platform';
import { CapacitorPlatform } from './platform/platform.capacitor';
import { SimulatedDevicePlatform } from './platform/platform.double';
import { WebPlatform } from './platform/platform.web';
import { PrintWindowPort } from './print-window/print-window';
import { WebPrintWindow } from './print-window/print-window.web';
import { SeatingChartPort } from './seating-chart/seating-chart';
import { WebSeatingChart } from './seating-chart/seating-chart.web';
import { ScreenOrientationPort } from './screen-orientation/screen-orientation';
import { CapacitorScreenOrientation } from './screen-orientation/screen-orientation.capacitor';
import { WebScreenOrientation } from './screen-orientation/screen-orientation.web';
import { SecureKeyStore } from './secure-key-store/secure-key-store';
import { CapacitorSecureKeyStore } from './secure-key-store/secure-key-store.capacitor';
import { WebSecureKeyStore } from './secure-key-store/secure-key-store.web';
import { SoundPort } from './sound/sound';
import { FakeSound } from './sound/sound.double';
import { WebSound } from './sound/sound.web';
import { SplashScreenPort } from './splash-screen/splash-screen';
import { CapacitorSplashScreen } from './splash-screen/splash-screen.capacitor';
import { WebSplashScreen } from './splash-screen/splash-screen.web';
import { StarPrinterPort } from './star-printer/star-printer';
import { CapacitorStarPrinter } from './star-printer/star-printer.capacitor';
import { FakeStarPrinter } from './star-printer/star-printer.double';
import { WebStarPrinter } from './star-printer/star-printer.web';
import { StatusBarPort } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { WebStatusBar } from './status-bar/status-bar.web';

type Implementation<T> = new () => T;

/** One device port with what stands for it in the installed app, in a browser tab and in the device-simulation build. */
export interface DevicePortRow<T> {
  port: abstract new (...args: never[]) => T;
  capacitor: Implementation<NoInfer<T>>;
  web: Implementation<NoInfer<T>>;
  /**
   * The double that the device-simulation build binds, for the end-to-end tests to drive; null where that build keeps
   * the browser's implementation. Written `DEVICE_SIMULATION ? Fake… : null`, so that every other build drops it.
   */
  double: Implementation<NoInfer<T>> | null;
}

function row<T>(binding: DevicePortRow<T>): DevicePortRow<T> {
  return binding;
}

/** Every device port, one row each. */
export const DEVICE_PORTS = [
  row({
    port: PlatformPort,
    capacitor: CapacitorPlatform,
    web: WebPlatform,
    double: DEVICE_SIMULATION ? SimulatedDevicePlatform : null,
  }),
  row({ port: StatusBarPort, capacitor: CapacitorStatusBar, web: WebStatusBar, double: null }),
  row({ port: SplashScreenPort, capacitor: CapacitorSplashScreen, web: WebSplashScreen, double: null }),
  // The end-to-end tests take the simulated device off line through the browser.
  row({ port: NetworkPort, capacitor: CapacitorNetwork, web: WebNetwork, double: null }),
  row({ port: BrowserOpener, capacitor: CapacitorBrowserOpener, web: WebBrowserOpener, double: null }),
  row({ port: SecureKeyStore, capacitor: CapacitorSecureKeyStore, web: WebSecureKeyStore, double: null }),
  row({
    port: ScreenOrientationPort,
    capacitor: CapacitorScreenOrientation,
    web: WebScreenOrientation,
    double: null,
  }),
  row({ port: KeyboardPort, capacitor: CapacitorKeyboard, web: WebKeyboard, double: null }),
  row({ port: FingerprintPort, capacitor: CapacitorFingerprint, web: WebFingerprint, double: null }),
  row({
    port: CameraScannerPort,
    capacitor: CapacitorCameraScanner,
    web: WebCameraScanner,
    double: DEVICE_SIMULATION ? FakeCameraScanner : null,
  }),
  row({
    port: KeepAwakePort,
    capacitor: CapacitorKeepAwake,
    web: WebKeepAwake,
    double: DEVICE_SIMULATION ? FakeKeepAwake : null,
  }),
  // The web view's audio serves the device app too.
  row({ port: SoundPort, capacitor: WebSound, web: WebSound, double: DEVICE_SIMULATION ? FakeSound : null }),
  row({
    port: StarPrinterPort,
    capacitor: CapacitorStarPrinter,
    web: WebStarPrinter,
    double: DEVICE_SIMULATION ? FakeStarPrinter : null,
  }),
  row({
    port: BocaPrinterPort,
    capacitor: CapacitorBocaPrinter,
    web: WebBocaPrinter,
    double: DEVICE_SIMULATION ? FakeBocaPrinter : null,
  }),
  row({
    port: MagTekReaderPort,
    capacitor: CapacitorMagTekReader,
    web: WebMagTekReader,
    double: DEVICE_SIMULATION ? FakeMagTekReader : null,
  }),
  row({
    port: IDockReaderPort,
    capacitor: CapacitorIDockReader,
    web: WebIDockReader,
    double: DEVICE_SIMULATION ? FakeIDockReader : null,
  }),
  // Printing through a page is for browsers; the device app's web view opens the same window should it be asked.
  row({ port: PrintWindowPort, capacitor: WebPrintWindow, web: WebPrintWindow, double: null }),
  // The chart service's script runs in the device app's web view as in a browser; the tests drive the stand-in's.
  row({ port: SeatingChartPort, capacitor: WebSeatingChart, web: WebSeatingChart, double: null }),
];

/**
 * Binds every device port to the implementation for the platform the app runs on; the device-simulation build binds
 * the doubles instead and hands them to the tests.
 */
export function provideDevicePorts(
  native: boolean = Capacitor.isNativePlatform(),
): (Provider | EnvironmentProviders)[] {
  const bindings = DEVICE_PORTS.map(({ port, capacitor, web, double }) => ({
    provide: port,
    useClass: double ?? (native ? capacitor : web),
  }));
  return DEVICE_SIMULATION ? [...bindings, provideDeviceSimulation()] : bindings;
}
