/*
 * Checks the port table and the bindings made from it. The first test passes the native flag
 * explicitly, so neither of its runs depends on the platform Capacitor detects; the second reads
 * the table itself. Both hold only where DEVICE_SIMULATION is false, since a double takes
 * precedence over either implementation.
 */
import { CameraScannerPort } from './camera-scanner/camera-scanner';
import { CapacitorCameraScanner } from './camera-scanner/camera-scanner.capacitor';
import { WebCameraScanner } from './camera-scanner/camera-scanner.web';
import { BrowserOpener } from './browser-opener/browser-opener';
import { CapacitorBrowserOpener } from './browser-opener/browser-opener.capacitor';
import { WebBrowserOpener } from './browser-opener/browser-opener.web';
import { DEVICE_PORTS, provideDevicePorts } from './device-ports';
import { KeepAwakePort } from './keep-awake/keep-awake';
import { CapacitorKeepAwake } from './keep-awake/keep-awake.capacitor';
import { WebKeepAwake } from './keep-awake/keep-awake.web';
import { NetworkPort } from './network/network';
import { CapacitorNetwork } from './network/network.capacitor';
import { WebNetwork } from './network/network.web';
import { PlatformPort } from './platform/platform';
import { CapacitorPlatform } from './platform/platform.capacitor';
import { WebPlatform } from './platform/platform.web';
import { SecureKeyStore } from './secure-key-store/secure-key-store';
import { CapacitorSecureKeyStore } from './secure-key-store/secure-key-store.capacitor';
import { WebSecureKeyStore } from './secure-key-store/secure-key-store.web';

describe('provideDevicePorts', () => {
  it.each([
    [false, WebPlatform, WebSecureKeyStore, WebKeepAwake, WebCameraScanner, WebNetwork, WebBrowserOpener],
    [
      true,
      CapacitorPlatform,
      CapacitorSecureKeyStore,
      CapacitorKeepAwake,
      CapacitorCameraScanner,
      CapacitorNetwork,
      CapacitorBrowserOpener,
    ],
  ])('native=%s binds the matching implementations', (native, platform, keys, keepAwake, camera, network, opener) => {
    // arrayContaining ignores order and further entries, so a port not listed here, such as
    // SoundPort, can change its binding without failing this test. Classes compare by identity.
    expect(provideDevicePorts(native)).toEqual(
      expect.arrayContaining([
        { provide: PlatformPort, useClass: platform },
        { provide: SecureKeyStore, useClass: keys },
        { provide: KeepAwakePort, useClass: keepAwake },
        { provide: CameraScannerPort, useClass: camera },
        { provide: NetworkPort, useClass: network },
        { provide: BrowserOpener, useClass: opener },
      ]),
    );
  });

  it('binds each port once, and no double outside the device-simulation build', () => {
    const ports = DEVICE_PORTS.map((row) => row.port);
    // A repeated port shrinks the set: three rows with one repeat give 2 against 3. Angular lets
    // the later provider of a token win, so a duplicate would silently replace the earlier
    // binding.
    expect(new Set(ports).size).toBe(ports.length);
    expect(DEVICE_PORTS.filter((row) => row.double)).toEqual([]);
  });
});
