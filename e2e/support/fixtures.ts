import { test as base, expect } from '@playwright/test';
import { StandinControl } from './standin';

/** Lines the app must never print: tokens issued by the stand-in look like "tok-…". */
const TOKEN_PATTERN = /tok-\d+-\d+-[0-9a-z]+/;

/**
 * What the screen framework prints when a page uses an icon that was never registered, or misuses a component, and
 * what the chart library prints for an option it cannot draw (the end-to-end builds keep the libraries' own checks).
 */
const FRAMEWORK_WARNING = /\[Ionicons Warning\]|\[Ionic Warning\]|\[Ionic Error\]|\[ECharts\]/;

interface Fixtures {
  standin: StandinControl;
  consoleLines: string[];
  /**
   * Console errors that a test expects (a refused request logs one); matching lines are not failures. One pattern,
   * built with `anyOf`: a list here would be taken by the test runner for a fixture tuple.
   */
  allowConsoleErrors: RegExp | null;
  /** Checked in every test: an icon that shows nothing, or a framework misuse, fails the test that met it. */
  frameworkWarnings: void;
}

export const test = base.extend<Fixtures>({
  allowConsoleErrors: [null, { option: true }],
  frameworkWarnings: [
    async ({ context }, use) => {
      const warnings: string[] = [];
      context.on('console', (msg) => {
        if (FRAMEWORK_WARNING.test(msg.text())) warnings.push(msg.text());
      });
      await use();
      expect(warnings, 'screen framework warnings').toEqual([]);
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

/** One pattern that matches where any of the given ones does. */
export function anyOf(patterns: readonly RegExp[]): RegExp {
  return new RegExp(patterns.map((p) => `(?:${p.source})`).join('|'));
}

export { expect };
