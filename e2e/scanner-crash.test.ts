import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, anyOf } from './support/fixtures';
import { KillableBrowser } from './support/killable-browser';
import { DEMO, REQUEST_ERRORS, signIn } from './support/sign-in';
import {
  DEVICE,
  answerAlert,
  answerDeviceName,
  backToDashboard,
  chooseScannerEvent,
  dashboard,
  card,
  doorEvents,
  startScanning,
  waitUntilReading,
} from './support/scanner';
import { device } from './support/device';

// The browser is killed (SIGKILL to it and every process it started) at random moments of a barcode download and
// of scanning, and started again on the same profile: each time both scanning files must pass SQLite's integrity
// check, a stored barcode version must name what the live table holds, and every answered scan must still be there.

test.use({ allowConsoleErrors: anyOf([...REQUEST_ERRORS, /validateRealtime: cannot validate/]) });

const RUNS = Number(process.env['CRASH_RUNS'] ?? 10);
const LARGE_EVENT = 'Harbour Festival Weekend Pass';
const LARGE_COUNT = 12_000;
const SIGN_IN_FIELD = 'page-login ion-input[name="username"] input';

interface Probe {
  integrity(): Promise<{ barcodes: string; scans: string }>;
  download(eventId: string): Promise<{ version: string | null; live: number }>;
  unscanned(eventId: string, count: number): Promise<string[]>;
  scans(): Promise<{ barcode: string; uploaded: number }[]>;
  downloadAgain(eventId: string): Promise<void>;
  damage(file: 'barcodes' | 'scans'): Promise<void>;
}

/** Calls the test build's window hook on the scanning files. */
function probe<K extends keyof Probe>(page: Page, name: K, ...args: Parameters<Probe[K]>): ReturnType<Probe[K]> {
  return page.evaluate(
    ([n, a]) => {
      const hook = (window as unknown as { skerrinDatabases: Record<string, (...x: unknown[]) => unknown> })
        .skerrinDatabases;
      return hook[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as ReturnType<Probe[K]>;
}

/** Reads one code and waits for its answer on the screen (the large door's types have colours of their own). */
async function readAndAnswer(page: Page, code: string): Promise<void> {
  await waitUntilReading(page);
  expect(await device.scan(page, code)).toBe(true);
  await expect(card(page).locator('.scan-barcode')).toHaveText(code);
  await expect(card(page).locator('.scan-title')).toHaveText('Ticket Checked In!');
}

const randomBetween = (min: number, max: number) => min + Math.floor(Math.random() * (max - min));

test.describe('door scanner crashes', () => {
  let profile: string;
  const browsers: KillableBrowser[] = [];
  /** Lines of every launch that tell of a file the engine could not read: a crash must never leave one. */
  const unreadable: string[] = [];

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'skerrin-crash-'));
    unreadable.length = 0;
  });

  test.afterEach(async () => {
    for (const b of browsers.splice(0)) await b.close();
    rmSync(profile, { recursive: true, force: true });
  });

  /** Starts the browser on the profile and comes back to the scanner dashboard, signing in only when asked to. */
  async function launch(eventName: string): Promise<{ browser: KillableBrowser; page: Page }> {
    const browser = await KillableBrowser.launch(profile);
    browsers.push(browser);
    const page = await browser.page();
    page.on('console', (msg) => {
      if (/cannot be read|could not be read/.test(msg.text())) unreadable.push(msg.text());
    });
    const signInField = page.locator(SIGN_IN_FIELD);
    await expect(signInField.or(page.locator('page-list-select, page-scanner-dashboard')).first()).toBeVisible();
    if (await signInField.isVisible()) await signIn(page, DEMO.username, DEMO.password);
    if (!(await dashboard(page).isVisible())) await chooseScannerEvent(page, eventName);
    await page.waitForFunction(() => 'skerrinDatabases' in window);
    return { browser, page };
  }

  async function expectSound(page: Page, eventId: string, serverVersion: string, count: number): Promise<void> {
    expect(await probe(page, 'integrity')).toEqual({ barcodes: 'ok', scans: 'ok' });
    const { version, live } = await probe(page, 'download', eventId);
    // The version is stored only once the swap has committed: a version names the live table's rows.
    if (version !== null) expect({ version, live }).toEqual({ version: serverVersion, live: count });
    expect(unreadable).toEqual([]);
  }

  test('a kill at any moment of a barcode download or of scanning leaves both files sound and every answered scan', async ({
    request,
    standin,
  }) => {
    test.setTimeout(240_000);
    await standin.reset({ barcodeCount: LARGE_COUNT });
    const door = (await doorEvents(request)).find((e) => e.eventName === LARGE_EVENT)!;
    const all = await doorEvents(request);
    const count = all
      .filter((e) => e.eventId === door.eventId || door.linkedEventIds.includes(e.eventId))
      .reduce((n, e) => n + (e as unknown as { barcodeCount: number }).barcodeCount, 0);
    const serverVersion = (door as unknown as { barcodeVersion: string }).barcodeVersion;

    let { browser, page } = await launch(LARGE_EVENT);
    await answerDeviceName(page, DEVICE);
    // A first whole download tells how long one takes.
    const started = Date.now();
    await expect
      .poll(() => probe(page, 'download', door.eventId), { timeout: 60_000 })
      .toEqual({
        version: serverVersion,
        live: count,
      });
    const took = Date.now() - started;

    for (let run = 1; run <= RUNS; run++) {
      await probe(page, 'downloadAgain', door.eventId);
      await new Promise((resolve) => setTimeout(resolve, randomBetween(0, Math.max(took * 1.2, 500))));
      await browser.kill();
      ({ browser, page } = await launch(LARGE_EVENT));
      await expectSound(page, door.eventId, serverVersion, count);
    }
    // Once it runs undisturbed, the download completes.
    await expect
      .poll(() => probe(page, 'download', door.eventId), { timeout: 60_000 })
      .toEqual({
        version: serverVersion,
        live: count,
      });

    // Scanning offline: the scans stay on the device, and each one answered must still be there after a kill.
    const codes = await probe(page, 'unscanned', door.eventId, 400);
    const answered: string[] = [];
    for (let run = 1; run <= RUNS; run++) {
      // Each start of the browser loads the scanning screen's code while online.
      await startScanning(page);
      await backToDashboard(page);
      await page.context().setOffline(true);
      await startScanning(page);
      const killed = new Promise<void>((done) =>
        setTimeout(() => void browser.kill().then(done), randomBetween(500, 3000)),
      );
      const scanning = (async () => {
        for (;;) {
          const code = codes.shift()!;
          await readAndAnswer(page, code);
          answered.push(code);
        }
      })().catch(() => undefined);
      await killed;
      await scanning;
      ({ browser, page } = await launch(LARGE_EVENT));
      await expectSound(page, door.eventId, serverVersion, count);
      const kept = new Set((await probe(page, 'scans')).map((s) => s.barcode));
      expect(answered.filter((code) => !kept.has(code))).toEqual([]);
    }
    expect(answered.length).toBeGreaterThanOrEqual(RUNS / 2);
  });

  test('a second tab of the app waits for the first to close, says so, and then works', async ({ standin }) => {
    test.setTimeout(90_000);
    await standin.reset();
    const { browser, page } = await launch('Open Studio Session');
    await answerDeviceName(page, DEVICE);
    expect(await probe(page, 'integrity')).toEqual({ barcodes: 'ok', scans: 'ok' });

    const second = await browser.browser.contexts()[0].newPage();
    await second.goto(page.url());
    await expect(second.locator('ion-alert .alert-message')).toContainText('open in another tab');
    await answerAlert(second, 'Scanning Unavailable', 'OK');
    await page.close();
    // The first tab's lock goes with it: the second takes the files over and reads them.
    await second.waitForFunction(() => 'skerrinDatabases' in window);
    await expect
      .poll(() => probe(second, 'integrity').catch((err: Error) => err.message), { timeout: 20_000 })
      .toEqual({ barcodes: 'ok', scans: 'ok' });
  });

  test('a barcode file the engine cannot read is replaced and downloaded again; a scans file is kept aside', async ({
    request,
    standin,
  }) => {
    test.setTimeout(90_000);
    await standin.reset();
    const door = (await doorEvents(request)).find((e) => e.eventName === 'Open Studio Session')!;
    const version = (door as unknown as { barcodeVersion: string }).barcodeVersion;
    const { page } = await launch(door.eventName);
    await answerDeviceName(page, DEVICE);
    await expect.poll(() => probe(page, 'download', door.eventId)).toMatchObject({ version });

    await probe(page, 'damage', 'barcodes');
    await page.reload();
    await expect(page.locator('ion-alert .alert-message')).toContainText('They were deleted and are downloaded again');
    await answerAlert(page, 'Barcode Database', 'OK');
    await expect.poll(() => probe(page, 'download', door.eventId)).toMatchObject({ version });
    expect(await probe(page, 'integrity')).toEqual({ barcodes: 'ok', scans: 'ok' });

    await probe(page, 'damage', 'scans');
    await page.reload();
    await expect(page.locator('ion-alert .alert-message')).toContainText('The file was kept as "scans-unreadable-');
    await answerAlert(page, 'Scans Database', 'OK');
    expect(await probe(page, 'integrity')).toEqual({ barcodes: 'ok', scans: 'ok' });
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('skerrin-kept');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    expect(kept.filter((name) => /^scans-unreadable-.*\.db$/.test(name))).toHaveLength(1);
  });
});
