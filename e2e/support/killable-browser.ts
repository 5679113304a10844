import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import config, { DEVICE_APP_URL } from '../../playwright.config';

/** A browser of our own on a profile folder, so that it can be killed as a power cut or a crash would end it. */
export class KillableBrowser {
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
