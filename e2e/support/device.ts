import type { Page } from '@playwright/test';

/** What the device-simulation build publishes on `window.skerrinDevice`: its camera, keep-awake and sound doubles. */
interface DeviceWindow {
  skerrinDevice: {
    scan(text: string): boolean;
    played(): string[];
    awake(): boolean;
    camera: { reading: boolean };
  };
}

/** Drives the simulated device of a page opened on the device-simulation build. */
export const device = {
  /** Whether the camera is reading, i.e. a decoded text would reach the app. */
  reading: (page: Page) => page.evaluate(() => (window as unknown as DeviceWindow).skerrinDevice.camera.reading),
  /** Feeds a decoded text to the camera; answers whether the camera was reading. */
  scan: (page: Page, text: string) =>
    page.evaluate((code) => (window as unknown as DeviceWindow).skerrinDevice.scan(code), text),
  /** Sounds played so far, by name. */
  played: (page: Page) => page.evaluate(() => (window as unknown as DeviceWindow).skerrinDevice.played()),
  /** Whether the screen is held on. */
  awake: (page: Page) => page.evaluate(() => (window as unknown as DeviceWindow).skerrinDevice.awake()),
};
