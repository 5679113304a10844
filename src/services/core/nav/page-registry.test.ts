/*
 * Checks how the registry loads and remembers page classes, using one entry whose loader counts
 * its calls and can be told to fail once. The two variables are shared between loader and tests,
 * and each set-up resets them along with a fresh registry.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_ENTRIES, PageEntry, PageName, PageRegistry, UnknownPageError } from './page-registry';

// fixture pages stand outside the app's table
const FIRST = 'FirstFixturePage' as PageName;
const NOT_BUILT = 'NotBuiltPage' as PageName;

@Component({ selector: 'page-first-fixture', template: '' })
class FirstFixturePage {}

describe('PageRegistry', () => {
  let loads: number;
  let failNext: boolean;

  function setUp(): PageRegistry {
    loads = 0;
    failNext = false;
    const entries: PageEntry[] = [
      {
        name: FIRST,
        segment: 'first-fixture',
        load: async () => {
          loads++;
          // The call is counted before this point, so a failed attempt counts too; the flag clears
          // itself, so only one load fails.
          if (failNext) {
            failNext = false;
            throw new Error('chunk failed');
          }
          return FirstFixturePage;
        },
      },
    ];
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_ENTRIES, useValue: entries }] });
    return TestBed.inject(PageRegistry);
  }

  it('refuses a name that is not registered', async () => {
    const registry = setUp();
    await expect(registry.resolve('NoSuchPage' as PageName)).rejects.toBeInstanceOf(UnknownPageError);
    await expect(registry.resolve(NOT_BUILT)).rejects.toThrow('Page not registered: NotBuiltPage');
  });

  it('loads a page once and names its class afterwards', async () => {
    const registry = setUp();
    // The name is recorded when a load succeeds, not when the entry is registered.
    expect(registry.nameOf(FirstFixturePage)).toBeUndefined();
    // The second request arrives while the first load is pending and gets the same promise, hence
    // one load.
    const [a, b] = await Promise.all([registry.resolve(FIRST), registry.resolve(FIRST)]);
    expect(a).toBe(FirstFixturePage);
    expect(b).toBe(FirstFixturePage);
    expect(loads).toBe(1);
    expect(registry.nameOf(FirstFixturePage)).toBe('FirstFixturePage');
    // Only classes are looked up; a string answers undefined even when it equals a page name.
    expect(registry.nameOf('FirstFixturePage')).toBeUndefined();
  });

  it('tries a failed load again on the next opening', async () => {
    const registry = setUp();
    failNext = true;
    await expect(registry.resolve(FIRST)).rejects.toThrow('chunk failed');
    await expect(registry.resolve(FIRST)).resolves.toBe(FirstFixturePage);
    // One failed and one successful call make two: the rejected promise was forgotten, not handed
    // out again.
    expect(loads).toBe(2);
  });

  it('finds an entry by its address segment', () => {
    const registry = setUp();
    expect(registry.entryForSegment('first-fixture')?.name).toBe('FirstFixturePage');
    expect(registry.entryForSegment('nothing')).toBeUndefined();
  });
});
