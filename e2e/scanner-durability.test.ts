import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, anyOf } from './support/fixtures';
import { KillableBrowser } from './support/killable-browser';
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
