import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config, { DEVICE_APP_URL } from '../playwright.config';
import { test, expect, anyOf } from './support/fixtures';
import { DEMO, REQUEST_ERRORS, signIn } from './support/sign-in';
import {
  AMBER_TITLE,
  DEVICE,
  GREEN_TITLE,
  answerDeviceName,
  backToDashboard,
  card,
  chooseScannerEvent,
  dashboard,
  scan,
  startScanning,
  validCodes,
} from './support/scanner';

// Offline, the hybrid validator logs each server attempt it could not make.
test.use({ allowConsoleErrors: anyOf([...REQUEST_ERRORS, /validateRealtime: cannot validate/]) });

const SIGN_IN_FIELD = 'page-login ion-input[name="username"] input';

/** A browser of our own on a profile folder, so that it can be killed as a power cut or a crash would end it. */
class KillableBrowser {
  private constructor(
    private readonly child: ChildProcess,
    readonly browser: Browser,
  ) {}

  static async launch(profile: string): Promise<KillableBrowser> {
    const executable = config.use?.launchOptions?.executablePath ?? 'chromium';
    const child = spawn(
      executable,
      [
        '--headless=new',
        `--user-data-dir=${profile}`,
        '--remote-debugging-port=0',
        '--no-first-run',
        '--no-default-browser-check',
        // as the test runner launches it (the sandbox needs a user other than root)
        '--no-sandbox',
        ...(config.use?.launchOptions?.args ?? []),
        'about:blank',
      ],
      // its own process group: the kill takes its renderers and the database worker with it
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const endpoint = await new Promise<string>((found, fail) => {
      let seen = '';
      child.stderr!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (match) found(match[1]);
      });
      child.once('exit', (code) => fail(new Error(`the browser exited with ${code} before it listened: ${seen}`)));
    });
    return new KillableBrowser(child, await chromium.connectOverCDP(endpoint));
  }

  async page(): Promise<Page> {
    const page = await this.browser.contexts()[0].newPage();
    // Without the test's base URL: this browser is not the one the runner set up.
    await page.goto(`${DEVICE_APP_URL}/`);
    return page;
  }

  /** SIGKILL to the browser and every process it started: nothing gets to flush or close. */
  async kill(): Promise<void> {
    const gone = new Promise((done) => this.child.once('exit', done));
    process.kill(-this.child.pid!, 'SIGKILL');
    await gone;
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) await this.kill();
  }
}

test.describe('door scanner durability', () => {
  let profile: string;
  const browsers: KillableBrowser[] = [];

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'skerrin-durability-'));
  });

  test.afterEach(async () => {
    for (const b of browsers.splice(0)) await b.close();
    rmSync(profile, { recursive: true, force: true });
  });

  test('every check-in answered offline survives a kill of the browser, as a pending scan and as a mark', async ({
    request,
    standin,
  }) => {
    test.setTimeout(120_000);
    const codes = await validCodes(request);
    const first = await KillableBrowser.launch(profile);
    browsers.push(first);
    const page = await first.page();
    await expect(page.locator(SIGN_IN_FIELD)).toBeVisible();
    await signIn(page, DEMO.username, DEMO.password);
    await chooseScannerEvent(page);
    await answerDeviceName(page, DEVICE);
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0);
    await expect
      .poll(async () => (await standin.received('GET /scan/barcodes')).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expect(dashboard(page).locator('.download-label')).toHaveCount(0);
    // A first visit while online loads the screen's code.
    await startScanning(page);
    await backToDashboard(page);

    await page.context().setOffline(true);
    await startScanning(page);
    for (const code of codes) await scan(page, code, 'Ticket Checked In!', GREEN_TITLE);
    // The last answer is on the screen: its scan has been committed. Nothing else gets a chance to run.
    await first.kill();

    // Back with the same profile: the server neither takes the scans nor answers validations, so what the device
    // shows comes from what it kept.
    await standin.fault({ op: 'POST /scan/scans upload', kind: 'status', status: 500 });
    await standin.fault({ op: 'POST /scan/barcodes validate', kind: 'status', status: 500 });
    const second = await KillableBrowser.launch(profile);
    browsers.push(second);
    const again = await second.page();
    const signInField = again.locator(SIGN_IN_FIELD);
    await expect(signInField.or(again.locator('page-list-select, page-scanner-dashboard')).first()).toBeVisible();
    if (await signInField.isVisible()) await signIn(again, DEMO.username, DEMO.password);
    if (!(await dashboard(again).isVisible())) await chooseScannerEvent(again);

    await expect(dashboard(again).locator('.pending-badge')).toHaveText(String(codes.length));
    await startScanning(again);
    for (const code of codes) {
      await scan(again, code, 'Already Checked In', AMBER_TITLE);
      await expect(card(again).locator('.scan-source-text')).toHaveText('local');
    }
  });
});
