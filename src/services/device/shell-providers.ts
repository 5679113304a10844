/*
 * Chooses the class Angular injects for each shell port: the Capacitor one in the native app, the
 * browser one elsewhere. A table pairs each port with both classes, and the function turns its
 * rows into providers.
 */
import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserNetwork, BrowserSplashScreen, BrowserStatusBar } from './browser-shell';
import { CapacitorNetwork } from './capacitor-network';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { NetworkPort } from './network-port';
import { SplashScreenPort } from './splash-screen-port';
import { StatusBarPort } from './status-bar-port';

interface ShellBinding {
  /**
   * The port's abstract class is only the injection token; never[] accepts whatever constructor
   * parameters it declares.
   */
  port: abstract new (...args: never[]) => unknown;
  browser: Type<unknown>;
  device: Type<unknown>;
}

/** The device shell's status bar, launch screen and network, each with its browser stand-in. */
const SHELL_PORTS: ShellBinding[] = [
  { port: StatusBarPort, browser: BrowserStatusBar, device: CapacitorStatusBar },
  { port: SplashScreenPort, browser: BrowserSplashScreen, device: CapacitorSplashScreen },
  { port: NetworkPort, browser: BrowserNetwork, device: CapacitorNetwork },
];

/**
 * The platform is asked at call time, and an explicit argument overrides it: false gives the
 * browser classes even on a device.
 */
export function provideShellPorts(native: boolean = Capacitor.isNativePlatform()): Provider[] {
  return SHELL_PORTS.map(({ port, browser, device }) => ({ provide: port, useClass: native ? device : browser }));
}
