import { TestBed } from '@angular/core/testing';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { DeveloperSettingsPage } from './developer-settings.page';

interface Prompt {
  title: string;
  placeholder: string;
  value: unknown;
  save: (data: { input: string }) => unknown;
}

async function setUp() {
  const prompts: Prompt[] = [];
  const alerts: unknown[][] = [];
  const ui = {
    promptText: async (title: string, _m: string, placeholder: string, value: unknown, save: Prompt['save']) => {
      prompts.push({ title, placeholder, value, save });
      return {};
    },
    showAlert: async (...args: unknown[]) => {
      alerts.push(args);
    },
  };
  const pushed: unknown[][] = [];
  const navigator = { push: async (...args: unknown[]) => pushed.push(args.slice(1)) };
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: UiService, useValue: ui },
      { provide: PageNavigator, useValue: navigator },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  appState.set('serverUrl', 'http://10.0.0.5:8080');
  const fixture = TestBed.createComponent(DeveloperSettingsPage);
  await fixture.whenStable();
  const line = () => (fixture.nativeElement as HTMLElement).querySelector('.host-url-value')?.textContent;
  return { page: fixture.componentInstance, fixture, appState, prompts, alerts, line, pushed };
}

describe('developer settings page', () => {
  it('prompts with the stored address and stores the entry trimmed, shown at once', async () => {
    const { page, fixture, appState, prompts, alerts, line } = await setUp();
    expect(line()).toBe('http://10.0.0.5:8080');
    await page.editField('other');
    expect(prompts).toEqual([]);

    await page.editField('serverUrl');
    expect(prompts[0]).toMatchObject({ title: 'Host URL', value: 'http://10.0.0.5:8080' });
    expect(prompts[0].placeholder).toMatch(/^e\.g\. \S+/);
    prompts[0].save({ input: '  http://127.0.0.1:4310 \n' });
    await fixture.whenStable();
    expect(appState.get('serverUrl')).toBe('http://127.0.0.1:4310');
    expect(line()).toBe('http://127.0.0.1:4310');
    expect(alerts).toEqual([]);
  });

  // Cancel calls no handler (the text prompt's own rule), so nothing is stored
  it('refuses blanks with an alert and keeps the old address', async () => {
    const { page, appState, prompts, alerts } = await setUp();
    await page.editField('serverUrl');
    expect(prompts[0].save({ input: '   ' })).not.toBe(false);
    expect(appState.get('serverUrl')).toBe('http://10.0.0.5:8080');
    expect(alerts).toEqual([['Host URL', 'Please enter a valid url', ['OK']]]);
  });
});

describe('developer settings "Test Anything"', () => {
  it("pushes the camera scanning screen without parameters onto the page's stack", async () => {
    const { page, fixture, pushed } = await setUp();
    await page.testAnything();
    expect(pushed).toEqual([]); // not inside a navigation stack: nothing to push onto
    const nav = document.createElement('ion-nav');
    nav.appendChild(fixture.nativeElement);
    await page.testAnything();
    expect(pushed).toEqual([['ScannerPage']]);
  });
});
