import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPlatform } from './browser-platform';
import { BrowserSecureKeyStore } from './browser-secure-key-store';
import { CapacitorPlatform } from './capacitor-platform';
import { CapacitorSecureKeyStore } from './capacitor-secure-key-store';
import { PlatformPort } from './platform-port';
import { SecureKeyStore } from './secure-key-store';

interface PortBinding {
  port: abstract new (...args: never[]) => unknown;
  browser: Type<unknown>;
  device: Type<unknown>;
}

/** Each device port with its browser and device implementation. */
const PORTS: PortBinding[] = [
  { port: PlatformPort, browser: BrowserPlatform, device: CapacitorPlatform },
  { port: SecureKeyStore, browser: BrowserSecureKeyStore, device: CapacitorSecureKeyStore },
];

/** Binds every device port to the implementation for the platform the app runs on. */
export function provideDevicePorts(native: boolean = Capacitor.isNativePlatform()): Provider[] {
  return PORTS.map(({ port, browser, device }) => ({ provide: port, useClass: native ? device : browser }));
}
