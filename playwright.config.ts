import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** Debian's Chromium (or CHROMIUM_PATH): tests never download a browser of their own. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const STANDIN_URL = 'http://127.0.0.1:4310';
export const APP_URL = 'http://127.0.0.1:4300';
export const DEVICE_APP_URL = 'http://127.0.0.1:4301';
/** A "dev" build, where the developer pages answer to their address. */
export const DEV_APP_URL = 'http://127.0.0.1:4302';

// The stand-in's control surface answers only callers that send this key: the stand-in started below and the test
// workers (which load this file again) take it from the environment, so it is made once per run.
process.env['STANDIN_CONTROL_KEY'] ??= randomBytes(16).toString('hex');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // A loaded CI machine can be slow to settle animations and overlays.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The second app is the build that simulates the device app (camera, keep-awake, sounds driven by the tests);
    // the third is a "dev" build, for the developer pages.
    command:
      'npx tsx standin/main.ts --test --port 4310 --static dist/e2e/browser --app-port 4300' +
      ' --static dist/e2e-device/browser --app-port 4301 --static dist/e2e-dev/browser --app-port 4302',
    // the app last served: by then the stand-in listens too
    url: DEV_APP_URL,
    reuseExistingServer: !process.env['CI'],
    stdout: 'pipe',
    timeout: 60_000,
  },
});
