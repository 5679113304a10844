/*
 * Checks the real page table against its naming rules, the components it loads, the module table
 * and the page names quoted in the app's sources. It then checks the registry's behaviour, mostly
 * on a small table of its own, with a loader that counts its calls and can be told to fail once.
 * The source scan reads from the working directory, so the tests have to run from the project
 * root.
 */
import { Component, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_ENTRIES, PageEntry, PageRegistry, UnknownPageError } from './page-registry';
import { PAGE_TABLE } from './page-registry.table';
import { MODULES } from '@services/core/modules/module-table';

/** The segment a page name gives: without "Page", split before capitals, lower case, joined by "-". */
function segmentOf(name: string): string {
  // The lookahead splits before a capital without consuming it: "ScanConfigColorsPage" becomes
  // Scan, Config, Colors and then `scan-config-colors`.
  return name
    .replace(/Page$/, '')
    .split(/(?=[A-Z])/)
    .map((word) => word.toLowerCase())
    .join('-');
}

describe('page table', () => {
  const names = PAGE_TABLE.map((entry) => entry.name);

  it('holds 66 distinct names and segments', () => {
    // The count is fixed, so adding or removing a page means changing it here. A duplicate would
    // leave the length at 66 but shrink a set to 65.
    expect(names.length).toBe(66);
    expect(new Set(names).size).toBe(66);
    expect(new Set(PAGE_TABLE.map((entry) => entry.segment)).size).toBe(66);
  });

  it('derives every segment from the name, but for the donut popover and the camera screen', () => {
    const exceptions: Record<string, string> = { DonutGaugePopover: 'donut-gauge.popover', ScannerPage: 'scanner' };
    for (const { name, segment } of PAGE_TABLE) {
      expect(segment, name).toBe(exceptions[name] ?? segmentOf(name));
      // The popover is exempt because its name lacks the "Page" ending this pattern demands.
      if (!exceptions[name]) expect(name, name).toMatch(/^[A-Z][A-Za-z]*Page$/);
    }
    expect(segmentOf('BoxOfficeQuantityStepperPromptPage')).toBe('box-office-quantity-stepper-prompt');
  });

  it('loads, for every built page, a component whose element is page- and its segment', async () => {
    // The cast is needed because the table's literal type has entries with no `load` property at
    // all.
    const built = (PAGE_TABLE as readonly PageEntry[]).filter((entry) => entry.load);
    // Keeps the loop below from passing on an empty list.
    expect(built.length).toBeGreaterThanOrEqual(3);
    // the scanner dashboard's element names its role rather than its address segment
    const elements: Record<string, string> = { ScannerEventPage: 'page-scanner-dashboard' };
    for (const entry of built) {
      // Reads the selector from the class's metadata without creating the component. A class that
      // is no component gives null, so the comparison fails on undefined.
      const selector = reflectComponentType(await entry.load!())?.selector;
      if (entry.name !== 'DonutGaugePopover') {
        expect(selector, entry.name).toBe(elements[entry.name] ?? `page-${entry.segment}`);
      }
    }
  }, 30000);

  it("holds every module's home page and settings page", () => {
    for (const module of MODULES) {
      expect(names, module.key).toContain(module.homePage);
      if (module.settingsPage) expect(names, module.key).toContain(module.settingsPage);
    }
  });

  it('knows every page name the app opens', () => {
    // page names in the app's own sources: quoted words ending in Page, or the donut popover
    const known = new Set<string>(names);
    const unknown: string[] = [];
    for (const file of sourceFiles(join(process.cwd(), 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Finds only whole quoted names; one assembled from parts at run time goes unnoticed.
      for (const match of text.matchAll(/['"`]([A-Z][A-Za-z]*(?:Page|Popover))['"`]/g)) {
        if (!known.has(match[1])) unknown.push(`${match[1]} in ${file}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // Folders with these names are skipped at every depth. Test files are left out below because
      // they quote invented names such as NoSuchPage.
      if (name !== 'assets' && name !== 'testing') found.push(...sourceFiles(path));
    } else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
      found.push(path);
    }
  }
  return found;
}

@Component({ selector: 'page-first-fixture', template: '' })
class FirstFixturePage {}

describe('PageRegistry', () => {
  let loads: number;
  let failNext: boolean;

  // Call this first in a test: it resets both variables, so `failNext` has to be set afterwards.
  function setUp(): PageRegistry {
    loads = 0;
    failNext = false;
    const entries: PageEntry[] = [
      {
        name: 'FirstFixturePage',
        segment: 'first-fixture',
        load: async () => {
          // Counted before the possible failure, so a failed attempt counts too: one failure and
          // one success make 2.
          loads++;
          if (failNext) {
            // Cleared before throwing, so only one load fails and the retry succeeds.
            failNext = false;
            throw new Error('chunk failed');
          }
          return FirstFixturePage;
        },
      },
      { name: 'NotBuiltPage', segment: 'not-built' },
    ];
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_ENTRIES, useValue: entries }] });
    return TestBed.inject(PageRegistry);
  }

  it('refuses a name that is not registered, or whose page is not built', async () => {
    const registry = setUp();
    await expect(registry.resolve('NoSuchPage')).rejects.toBeInstanceOf(UnknownPageError);
    await expect(registry.resolve('NotBuiltPage')).rejects.toThrow('Page not registered: NotBuiltPage');
    expect(registry.isRegistered('NotBuiltPage')).toBe(false);
    expect(registry.isRegistered('FirstFixturePage')).toBe(true);
  });

  it('loads a page once and names its class afterwards', async () => {
    const registry = setUp();
    // The class is unknown to the registry until its loader has delivered it.
    expect(registry.nameOf(FirstFixturePage)).toBeUndefined();
    // Both calls start before the load settles, so they must share one pending load.
    const [a, b] = await Promise.all([registry.resolve('FirstFixturePage'), registry.resolve('FirstFixturePage')]);
    expect(a).toBe(FirstFixturePage);
    expect(b).toBe(FirstFixturePage);
    expect(loads).toBe(1);
    expect(registry.nameOf(FirstFixturePage)).toBe('FirstFixturePage');
    expect(registry.nameOf('FirstFixturePage')).toBeUndefined();
  });

  it('tries a failed load again on the next opening', async () => {
    const registry = setUp();
    failNext = true;
    await expect(registry.resolve('FirstFixturePage')).rejects.toThrow('chunk failed');
    await expect(registry.resolve('FirstFixturePage')).resolves.toBe(FirstFixturePage);
    expect(loads).toBe(2);
  });

  it('finds an entry by its address segment', () => {
    const registry = setUp();
    expect(registry.entryForSegment('first-fixture')?.name).toBe('FirstFixturePage');
    expect(registry.entryForSegment('nothing')).toBeUndefined();
  });

  it('answers the camera screen to "scanner" in the real table', () => {
    // Provides no entries, so the registry has to fall back on the real table.
    TestBed.configureTestingModule({});
    const registry = TestBed.inject(PageRegistry);
    expect(registry.entryForSegment('scanner')?.name).toBe('ScannerPage');
    expect(registry.entryForSegment('scanner-camera')).toBeUndefined();
  });
});
