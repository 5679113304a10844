import { test as base, expect } from '@playwright/test';
import { failingFindings } from './axe';
import { StandinControl } from './standin';

/** Lines the app must never print: tokens issued by the stand-in look like "tok-…". */
const TOKEN_PATTERN = /tok-\d+-\d+-[0-9a-z]+/;

/**
 * What the screen framework prints when a page uses an icon that was never registered, or misuses a component, and
 * what the chart library prints for an option it cannot draw (the end-to-end builds keep the libraries' own checks),
 * and what the browser prints when the page's Content-Security-Policy refuses something the app loads or calls.
 */
const FRAMEWORK_WARNING = /\[Ionicons Warning\]|\[Ionic Warning\]|\[Ionic Error\]|\[ECharts\]|Content Security Policy/;

interface Fixtures {
  standin: StandinControl;
  consoleLines: string[];
  /**
   * Console errors that a test expects (a refused request logs one); matching lines are not failures. One pattern,
   * built with `anyOf`: a list here would be taken by the test runner for a fixture tuple.
   */
  allowConsoleErrors: RegExp | null;
  /** Warnings of the kind below that a test expects; one pattern, as for `allowConsoleErrors`. */
  allowFrameworkWarnings: RegExp | null;
  /** Checked in every test: an icon that shows nothing, or a framework misuse, fails the test that met it. */
  frameworkWarnings: void;
  /** Checked in every test: the screen it ends on has no serious or critical accessibility finding. */
  accessibility: void;
}

export const test = base.extend<Fixtures>({
  allowConsoleErrors: [null, { option: true }],
  allowFrameworkWarnings: [null, { option: true }],
  frameworkWarnings: [
    async ({ context, allowFrameworkWarnings }, use) => {
      const warnings: string[] = [];
      context.on('console', (msg) => {
        const text = msg.text();
        if (FRAMEWORK_WARNING.test(text) && !allowFrameworkWarnings?.test(text)) warnings.push(text);
      });
      await use();
      expect(warnings, 'screen framework warnings').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use, testInfo) => {
      await use();
      // a test that failed has said why already; one that never opened the app has no screen to check
      if (testInfo.status !== testInfo.expectedStatus || !page.url().startsWith('http')) return;
      const failing = await failingFindings(page);
      expect(failing, `accessibility findings on ${page.url()}`).toEqual([]);
    },
    { auto: true },
  ],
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
      if (msg.type() === 'error' && !allowConsoleErrors?.test(text)) errors.push(text);
    });
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    await use(lines);
    const leaked = lines.filter((l) => TOKEN_PATTERN.test(l));
    expect(leaked, 'console lines carrying a token').toEqual([]);
    expect(errors, 'unexpected console errors').toEqual([]);
  },
});

/**
 * What the browser reports when the sanitiser reads server markup that carries an event handler: the policy refuses
 * the handler as the markup is parsed, before the sanitiser drops it. Tests of hostile server markup expect it.
 */
export const HANDLER_REFUSED = /^Executing inline event handler violates the following Content Security Policy/;

/** One pattern that matches where any of the given ones does. */
export function anyOf(patterns: readonly RegExp[]): RegExp {
  return new RegExp(patterns.map((p) => `(?:${p.source})`).join('|'));
}

export { expect };
