/*
 * Exercises navigation by page name in two settings. The stack tests mount a host component with a
 * real ion-nav, move through it with the navigator and then read the stack back as names and
 * parameters, which works because the registry remembers the name of each class it has loaded. The
 * overlay tests replace the modal and popover controllers with recording fakes and dismiss them by
 * hand. Both settings share one table of two fixture pages, so a name outside it must be refused.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGE_ENTRIES, PageEntry, PageName, UnknownPageError } from './page-registry';
import { firstValueFrom, take, toArray } from 'rxjs';
import { FakeOverlays, fakeOverlays } from '../ui/testing/fake-overlays';
import { NavStack } from './nav-stack';
import { PageNavigator } from './page-navigator.service';

@Component({
  selector: 'page-fixture-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="label">{{ label() }}</div>`,
})
class FixtureListPage {
  /**
   * Filled by name from the parameters object: the provider option useSetInputAPI in the set-up
   * makes Ionic write them as signal inputs.
   */
  readonly label = input('');
  readonly count = input(0);
  entered = 0;
  ionViewDidEnter(): void {
    this.entered++;
  }
}

@Component({ selector: 'page-fixture-detail', template: `detail {{ id() }}` })
class FixtureDetailPage {
  readonly id = input<number | null>(null);
}

/**
 * Without animation a transition has no running time for the awaited stack calls to sit through.
 */
@Component({ imports: [IonNav], template: `<ion-nav [animated]="false"></ion-nav>` })
class HostComponent {
  readonly nav = viewChild.required(IonNav);
}

// fixture pages stand outside the app's table
const LIST = 'FixtureListPage' as PageName;
const DETAIL = 'FixtureDetailPage' as PageName;
/**
 * The cast gets past the compiler, but the name is left out of the entries below, so resolving it
 * rejects.
 */
const MISSING = 'FixtureMissingPage' as PageName;
const NO_SUCH = 'NoSuchPage' as PageName;

/**
 * Loaders are async like real ones, so a class has no known name until its page has been resolved
 * once.
 */
const entries: PageEntry[] = [
  { name: LIST, segment: 'fixture-list', load: async () => FixtureListPage },
  { name: DETAIL, segment: 'fixture-detail', load: async () => FixtureDetailPage },
];

let fakes: FakeOverlays;

async function setUp(): Promise<{ pages: PageNavigator; nav: NavStack; element: HTMLElement }> {
  fakes = fakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      { provide: PAGE_ENTRIES, useValue: entries },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The host must be in the document: the navigator listens for ionViewDidEnter there, and a leave
  // check is skipped for a page that is not connected.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  return { pages: TestBed.inject(PageNavigator), nav: fixture.componentInstance.nav(), element: fixture.nativeElement };
}

// Clears leftover hosts and the ion-app element of the root stack test, which the document-wide
// lookup in rootNav could otherwise find in a later test.
afterEach(() => document.body.replaceChildren());

describe('PageNavigator with a stack', () => {
  it('opens pages by name, hands the parameters to their inputs and names every view again', async () => {
    const { pages, nav, element } = await setUp();
    await pages.setRoot(nav, LIST, { label: 'Events', count: 3 });
    await pages.push(nav, DETAIL, { id: 7 });

    const list = element.querySelector('page-fixture-list .label');
    expect(list?.textContent).toBe('Events');
    expect(element.querySelector('page-fixture-detail')?.textContent).toContain('detail 7');

    // The view object is dropped before comparing, since only name and parameters are known here;
    // the order is bottom first.
    expect((await pages.pages(nav)).map(({ name, params }) => ({ name, params }))).toEqual([
      { name: LIST, params: { label: 'Events', count: 3 } },
      { name: DETAIL, params: { id: 7 } },
    ]);
    expect((await pages.activePage(nav))?.name).toBe(DETAIL);

    await pages.pop(nav);
    expect((await pages.activePage(nav))?.name).toBe(LIST);
  });

  it('leaves a page that refuses to be left by no way at all, and by every way once it agrees', async () => {
    const { pages, nav, element } = await setUp();
    await pages.setRoot(nav, LIST, { label: 'root' });
    await pages.push(nav, DETAIL, { id: 1 });
    let agrees = false;
    // The check is a closure, asked anew at every attempt, so changing the variable later is
    // enough to let the page go.
    const release = pages.guardLeave(element.querySelector('page-fixture-detail')!, () => agrees);
    // Each refused call answers false before the stack is touched, so the four attempts can follow
    // one another and the stack still holds both pages afterwards.
    expect(await pages.pop(nav)).toBe(false);
    expect(await pages.popToRoot(nav)).toBe(false);
    expect(await pages.push(nav, LIST, { label: 'over it' })).toBe(false);
    expect(await pages.setRoot(nav, LIST, { label: 'from the menu' })).toBe(false);
    expect((await pages.pages(nav)).map((p) => p.name)).toEqual([LIST, DETAIL]);
    agrees = true;
    expect(await pages.setRoot(nav, LIST, { label: 'from the menu' })).toBe(true);
    release();
    expect((await pages.pages(nav)).map((p) => p.params)).toEqual([{ label: 'from the menu' }]);
  });

  it('inserts by name at a position', async () => {
    const { pages, nav } = await setUp();
    await pages.setRoot(nav, LIST, { label: 'root' });
    await pages.push(nav, DETAIL, { id: 1 });
    // Positions count from the bottom: with root at 0 and id 1 at position 1, inserting id 2 at 1
    // moves id 1 up to position 2.
    await pages.insert(nav, 1, DETAIL, { id: 2 });
    expect((await pages.pages(nav)).map((p) => p.params)).toEqual([{ label: 'root' }, { id: 2 }, { id: 1 }]);
  });

  it('refuses a name that is not registered and leaves the stack as it was', async () => {
    const { pages, nav } = await setUp();
    await pages.setRoot(nav, LIST, { label: 'root' });
    // The name is resolved before the stack method is called, so the rejection comes while the
    // stack is still unchanged.
    await expect(pages.push(nav, NO_SUCH)).rejects.toBeInstanceOf(UnknownPageError);
    await expect(pages.setRoot(nav, MISSING)).rejects.toBeInstanceOf(UnknownPageError);
    expect((await pages.pages(nav)).map((p) => p.name)).toEqual([LIST]);
  });

  it('reports every page entered, with its parameters, going forward and back', async () => {
    const { pages, nav } = await setUp();
    // Subscribe before the first navigation: the stream is shared without replay, so an earlier
    // entry would be lost. The promise settles at the third entry.
    const entered = firstValueFrom(pages.enteredPages$.pipe(take(3), toArray()));
    await pages.setRoot(nav, LIST, { label: 'a' });
    await pages.push(nav, DETAIL, { id: 5 });
    // Going back enters the list a second time with the parameters it was first opened with, which
    // gives the third expected record.
    await pages.pop(nav);
    const seen = await entered;
    expect(seen.map(({ name, params }) => [name, params])).toEqual([
      [LIST, { label: 'a' }],
      [DETAIL, { id: 5 }],
      [LIST, { label: 'a' }],
    ]);
    // The reported stack is the parent element of the entered page, so two pages of one stack
    // carry the identical object.
    expect(seen[0].nav).toBe(seen[1].nav);
  });

  it('finds the root stack in the app element when none was handed over', async () => {
    const { pages, nav } = await setUp();
    // The host's ion-nav is not inside an ion-app, so the fallback lookup finds nothing until one
    // is added below.
    expect(() => pages.rootNav()).toThrow('No root navigation stack');
    pages.setRootNav(nav);
    expect(pages.rootNav()).toBe(nav);
    // Handing over null clears the stored stack, which would otherwise win over the element in the
    // document.
    pages.setRootNav(null);
    const app = document.createElement('ion-app');
    const element = document.createElement('ion-nav');
    app.appendChild(element);
    document.body.appendChild(app);
    expect(pages.rootNav()).toBe(element as unknown as NavStack);
  });
});

describe('PageNavigator overlays', () => {
  function setUpOverlays(): PageNavigator {
    fakes = fakeOverlays();
    TestBed.configureTestingModule({ providers: [...fakes.providers, { provide: PAGE_ENTRIES, useValue: entries }] });
    return TestBed.inject(PageNavigator);
  }

  it('opens a modal by name and delivers the record it hands back', async () => {
    const pages = setUpOverlays();
    const result = pages.openModal<{ ok: boolean }>(DETAIL, { id: 3 }, { cssClass: 'wide' });
    // The result is not awaited yet because it settles only on dismissal; the modal itself appears
    // after the page has loaded, hence the polling.
    await vi.waitFor(() => expect(fakes.modal.last?.presented).toBe(true));
    expect(fakes.modal.last!.options).toMatchObject({
      component: FixtureDetailPage,
      componentProps: { id: 3 },
      cssClass: 'wide',
    });
    await fakes.modal.last!.dismiss({ ok: true });
    await expect(result).resolves.toEqual({ ok: true });
  });

  it('opens a popover at the triggering event and delivers nothing when closed without a record', async () => {
    const pages = setUpOverlays();
    const event = new MouseEvent('click');
    const result = pages.openPopover(LIST, { label: 'x' }, event);
    await vi.waitFor(() => expect(fakes.popover.last?.presented).toBe(true));
    expect(fakes.popover.last!.options).toMatchObject({ component: FixtureListPage, event });
    // Only the data of the dismissal is delivered, so the role "backdrop" does not reach the
    // caller and the result is undefined.
    await fakes.popover.last!.dismiss(undefined, 'backdrop');
    await expect(result).resolves.toBeUndefined();
  });

  it('refuses to open an unregistered name as a modal', async () => {
    const pages = setUpOverlays();
    await expect(pages.presentModal(NO_SUCH)).rejects.toBeInstanceOf(UnknownPageError);
    // Resolving the name fails before the controller is asked, so no modal is even created.
    expect(fakes.modal.created).toEqual([]);
  });
});
