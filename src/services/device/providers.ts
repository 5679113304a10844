/*
 * Chooses, once per call, between the browser and device classes for the whole table of ports and
 * returns them as Angular providers. The abstract port class itself is the injection token, so
 * consumers ask for the port and never name an implementation. A new port needs a row with both
 * classes; nothing is created here, since Angular instantiates a class when it is first injected.
 */
import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPlatform } from './browser-platform';
import { BrowserSecureKeyStore } from './browser-secure-key-store';
import { CapacitorPlatform } from './capacitor-platform';
import { CapacitorSecureKeyStore } from './capacitor-secure-key-store';
import { FingerprintPort } from './fingerprint';
import { CapacitorFingerprint } from './fingerprint.capacitor';
import { BrowserFingerprint } from './fingerprint.web';
import { PlatformPort } from './platform-port';
import { CameraScannerPort } from './camera-scanner';
import { CapacitorCameraScanner } from './camera-scanner.capacitor';
import { BrowserCameraScanner } from './camera-scanner.web';
import { KeepAwakePort } from './keep-awake';
import { WebKeepAwake } from './keep-awake.web';
import { CapacitorKeepAwake } from './keep-awake.capacitor';
import { SoundPort } from './sound';
import { WebSound } from './sound.web';
import { SecureKeyStore } from './secure-key-store';

/**
 * One row of the table. Both classes are required, but they may be the same one, as with sound.
 */
interface PortBinding {
  /**
   * Ports are abstract classes, which a plain constructor type would reject; `never[]` lets the
   * constructor take any parameters.
   */
  port: abstract new (...args: never[]) => unknown;
  browser: Type<unknown>;
  device: Type<unknown>;
}

/** Each device port with its browser and device implementation. */
const PORTS: PortBinding[] = [
  { port: PlatformPort, browser: BrowserPlatform, device: CapacitorPlatform },
  { port: SecureKeyStore, browser: BrowserSecureKeyStore, device: CapacitorSecureKeyStore },
  { port: FingerprintPort, browser: BrowserFingerprint, device: CapacitorFingerprint },
  { port: CameraScannerPort, browser: BrowserCameraScanner, device: CapacitorCameraScanner },
  { port: KeepAwakePort, browser: WebKeepAwake, device: CapacitorKeepAwake },
  // The web view's audio serves the device app too.
  { port: SoundPort, browser: WebSound, device: WebSound },
];

/** Binds every device port to the implementation for the platform the app runs on. */
export function provideDevicePorts(native: boolean = Capacitor.isNativePlatform()): Provider[] {
  // With `native` true the keep-awake row gives `{ provide: KeepAwakePort, useClass:
  // CapacitorKeepAwake }`, with false `WebKeepAwake`. Tests pass the flag themselves; otherwise
  // Capacitor is asked at the call.
  return PORTS.map(({ port, browser, device }) => ({ provide: port, useClass: native ? device : browser }));
}
