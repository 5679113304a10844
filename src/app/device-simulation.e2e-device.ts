import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Subject, merge } from 'rxjs';
import { BrowserPlatform } from '@services/device/browser-platform';
import { CameraScannerPort } from '@services/device/camera-scanner';
import { KeepAwakePort } from '@services/device/keep-awake';
import { PlatformPort } from '@services/device/platform-port';
import { pageHidden$, pageShown$ } from '@services/device/page-visibility';
import { SoundPort } from '@services/device/sound';
import { FakeCameraScanner } from '../testing/fake-camera-scanner';
import { FakeKeepAwake } from '../testing/fake-keep-awake';
import { FakeSound } from '../testing/fake-sound';

// Built only into the "e2e-device" configuration, in place of device-simulation.ts. End-to-end tests drive the
// simulated device through the window hook below; a check of the production bundle looks for this marker.
export const DEVICE_SIMULATION_MARKER = 'skerrin-device-simulation';

/** A browser tab that says it is the installed device app; tests fire its pause and resume. */
class SimulatedDevicePlatform extends PlatformPort {
  readonly isNativeApp = true;
  readonly pauses = new Subject<void>();
  readonly resumes = new Subject<void>();
  readonly pause$ = merge(pageHidden$(), this.pauses);
  readonly resume$ = merge(pageShown$(), this.resumes);
  private readonly browser = new BrowserPlatform();

  ready(): Promise<void> {
    return this.browser.ready();
  }

  deviceModel(): Promise<string | null> {
    return this.browser.deviceModel();
  }
}

/** What a test reaches on `window.skerrinDevice`. */
export interface DeviceSimulationHook {
  marker: string;
  camera: FakeCameraScanner;
  /** Feeds a decoded text to the camera; answers whether the camera was reading. */
  scan(text: string): boolean;
  /** Sounds played so far, by name. */
  played(): string[];
  awake(): boolean;
  pause(): void;
  resume(): void;
}

export const DEVICE_SIMULATION: (Provider | EnvironmentProviders)[] = [
  { provide: SimulatedDevicePlatform, useFactory: () => new SimulatedDevicePlatform() },
  { provide: PlatformPort, useExisting: SimulatedDevicePlatform },
  { provide: FakeCameraScanner, useFactory: () => new FakeCameraScanner() },
  { provide: CameraScannerPort, useExisting: FakeCameraScanner },
  { provide: FakeKeepAwake, useFactory: () => new FakeKeepAwake() },
  { provide: KeepAwakePort, useExisting: FakeKeepAwake },
  { provide: FakeSound, useFactory: () => new FakeSound() },
  { provide: SoundPort, useExisting: FakeSound },
  provideAppInitializer(() => {
    const platform = inject(SimulatedDevicePlatform);
    const camera = inject(FakeCameraScanner);
    const keepAwake = inject(FakeKeepAwake);
    const sound = inject(FakeSound);
    const hook: DeviceSimulationHook = {
      marker: DEVICE_SIMULATION_MARKER,
      camera,
      scan: (text) => camera.read(text),
      played: () => [...sound.played],
      awake: () => keepAwake.awake,
      pause: () => platform.pauses.next(),
      resume: () => platform.resumes.next(),
    };
    (window as unknown as { skerrinDevice: DeviceSimulationHook }).skerrinDevice = hook;
    console.log(`${DEVICE_SIMULATION_MARKER}: on`);
  }),
];
