import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { CameraScannerPort } from './camera-scanner/camera-scanner';
import { FakeCameraScanner } from './camera-scanner/camera-scanner.double';
import { BocaPrinterPort } from './boca-printer/boca-printer';
import { FakeBocaPrinter } from './boca-printer/boca-printer.double';
import { IDockReaderPort } from './idock-reader/idock-reader';
import { FakeIDockReader } from './idock-reader/idock-reader.double';
import { KeepAwakePort } from './keep-awake/keep-awake';
import { FakeKeepAwake } from './keep-awake/keep-awake.double';
import { MagTekReaderPort } from './magtek-reader/magtek-reader';
import { FakeMagTekReader } from './magtek-reader/magtek-reader.double';
import { PlatformPort } from './platform/platform';
import { SimulatedDevicePlatform } from './platform/platform.double';
import { StarPrinterPort } from './star-printer/star-printer';
import { FakeStarPrinter } from './star-printer/star-printer.double';
import { SoundPort } from './sound/sound';
import { FakeSound } from './sound/sound.double';

// Reached only in the device-simulation build. End-to-end tests drive the simulated device through the window hook
// below; a check of the production bundle looks for this marker.
export const DEVICE_SIMULATION_MARKER = 'skerrin-device-simulation';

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
  /** The Star printer: its discovered ports, status and the jobs and drawer openings it recorded. */
  starPrinter: FakeStarPrinter;
  boca: FakeBocaPrinter;
  /** The MagTek card reader: fire its connection, swipe and error events. */
  cardReader: FakeMagTekReader;
  /** The iDock stripe reader: attach it, then swipe track text. */
  idock: FakeIDockReader;
}

/** The double bound to a port; fails at start-up when the binding table bound something else. */
function boundDouble<T>(port: abstract new (...args: never[]) => unknown, double: new () => T): T {
  const bound = inject(port);
  if (!(bound instanceof double)) throw new Error(`${port.name} is not bound to ${double.name}`);
  return bound;
}

/** Publishes the hook once the doubles are bound. */
export function provideDeviceSimulation(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const platform = boundDouble(PlatformPort, SimulatedDevicePlatform);
    const camera = boundDouble(CameraScannerPort, FakeCameraScanner);
    const keepAwake = boundDouble(KeepAwakePort, FakeKeepAwake);
    const sound = boundDouble(SoundPort, FakeSound);
    const starPrinter = boundDouble(StarPrinterPort, FakeStarPrinter);
    const boca = boundDouble(BocaPrinterPort, FakeBocaPrinter);
    const cardReader = boundDouble(MagTekReaderPort, FakeMagTekReader);
    const idock = boundDouble(IDockReaderPort, FakeIDockReader);
    const hook: DeviceSimulationHook = {
      marker: DEVICE_SIMULATION_MARKER,
      camera,
      scan: (text) => camera.read(text),
      played: () => [...sound.played],
      awake: () => keepAwake.awake,
      pause: () => platform.pauses.next(),
      resume: () => platform.resumes.next(),
      starPrinter,
      boca,
      cardReader,
      idock,
    };
    (window as unknown as { skerrinDevice: DeviceSimulationHook }).skerrinDevice = hook;
    console.log(`${DEVICE_SIMULATION_MARKER}: on`);
  });
}
