import { test as base, expect } from '@playwright/test';
import { StandinControl } from './standin';

/** Lines the app must never print: tokens issued by the stand-in look like "tok-…". */
const TOKEN_PATTERN = /tok-\d+-\d+-[0-9a-z]+/;

interface Fixtures {
  standin: StandinControl;
  consoleLines: string[];
  /** Console errors that a test expects (a refused request logs one); matched lines are not failures. */
  allowConsoleErrors: RegExp[];
}

export const test = base.extend<Fixtures>({
  allowConsoleErrors: [[], { option: true }],
  standin: async ({ request }, use) => {
    const control = new StandinControl(request);
    await control.reset();
    await use(control);
    await control.clearFaults();
  },
  consoleLines: async ({ page, allowConsoleErrors }, use) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (msg) => {
      const text = msg.text();
      lines.push(`${msg.type()}: ${text}`);
      if (msg.type() === 'error' && !allowConsoleErrors.some((re) => re.test(text))) errors.push(text);
    });
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    await use(lines);
    const leaked = lines.filter((l) => TOKEN_PATTERN.test(l));
    expect(leaked, 'console lines carrying a token').toEqual([]);
    expect(errors, 'unexpected console errors').toEqual([]);
  },
});

export { expect };
