/*
 * Checks the joined page table as data, then by really loading its pages. The first tests compare
 * names and segments with each other, with the developer page list and with the naming rule in
 * `segmentOf`. The loading test runs the loaders and reads each component's selector, which
 * catches a row that points at the wrong class. The last tests tie the table to its users: the
 * module list and the registry's lookup by segment.
 */
import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MODULES } from '@services/core/modules/module-table';
import { PAGE_ENTRIES, PageRegistry } from '@services/core/nav/page-registry';
import { DEVELOPER_PAGE_NAMES } from '@services/core/nav-utils/developer-pages';
import { PAGE_TABLE } from './page-table';
import { DEVELOPER_PAGES } from './page-tables/developer-pages';
import { PageRow } from './page-tables/page-row';

/** The segment a page name gives: without "Page", split before capitals, lower case, joined by "-". */
function segmentOf(name: string): string {
  // The split looks ahead without consuming, so each word keeps its capital until it is lowered:
  // "BoxOfficeHomePage" becomes "BoxOfficeHome", then Box, Office, Home, then "box-office-home".
  // Adjacent capitals would each become a word of their own.
  return name
    .replace(/Page$/, '')
    .split(/(?=[A-Z])/)
    .map((word) => word.toLowerCase())
    .join('-');
}

describe('page table', () => {
  const rows: readonly PageRow[] = PAGE_TABLE;
  const names = rows.map((row) => row.name);

  // The registry keeps one map by name and one by segment, so a duplicate would silently replace
  // the earlier row.
  it('holds distinct names and distinct segments across the module tables', () => {
    expect(new Set(names).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.segment)).size).toBe(rows.length);
  });

  it('holds a row for each developer page that an address opens only in a "dev" build', () => {
    // Array equality includes order, so the rows must follow the order of `DEVELOPER_PAGE_NAMES`.
    expect(DEVELOPER_PAGES.map((row) => row.name)).toEqual([...DEVELOPER_PAGE_NAMES]);
  });

  it('derives every segment from the name, but for the donut popover and the camera screen', () => {
    // By the rule alone, DonutGaugePopover would give "donut-gauge-popover", with a hyphen where
    // the row has a dot.
    const exceptions: Record<string, string> = { DonutGaugePopover: 'donut-gauge.popover', ScannerPage: 'scanner' };
    for (const { name, segment } of rows) {
      expect(segment, name).toBe(exceptions[name] ?? segmentOf(name));
      // The ending matters beyond style: `statusBarForPage` returns undefined for a name that
      // lacks it.
      if (!exceptions[name]) expect(name, name).toMatch(/^[A-Z][A-Za-z]*Page$/);
    }
    expect(segmentOf('BoxOfficeQuantityStepperPromptPage')).toBe('box-office-quantity-stepper-prompt');
  });

  it('loads, for every built page, a component whose element is page- and its segment', async () => {
    const built = rows.filter((row) => row.load);
    // Keeps the loop below from passing on an empty list.
    expect(built.length).toBeGreaterThanOrEqual(3);
    // the scanner dashboard's element names its role rather than its address segment; the keypad's keeps its old name
    const elements: Record<string, string> = {
      ScannerEventPage: 'page-scanner-dashboard',
      BoxOfficeQuantityPromptPage: 'page-box-office-qty-modal',
    };
    for (const row of built) {
      // `reflectComponentType` gives null for a class that is not a component; the selector is
      // then undefined and the comparison fails.
      const selector = reflectComponentType(await row.load!())?.selector;
      if (row.name !== 'DonutGaugePopover') {
        expect(selector, row.name).toBe(elements[row.name] ?? `page-${row.segment}`);
      }
    }
  }, 30000);

  // A module may have no settings page, but its home page is required.
  it("holds every module's home page and settings page", () => {
    for (const module of MODULES) {
      expect(names, module.key).toContain(module.homePage);
      if (module.settingsPage) expect(names, module.key).toContain(module.settingsPage);
    }
  });

  it('answers the camera screen to "scanner"', () => {
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_ENTRIES, useValue: PAGE_TABLE }] });
    const registry = TestBed.inject(PageRegistry);
    expect(registry.entryForSegment('scanner')?.name).toBe('ScannerPage');
    expect(registry.entryForSegment('scanner-camera')).toBeUndefined();
  });
});
