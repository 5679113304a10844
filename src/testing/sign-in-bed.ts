/*
 * Sets up sign-in tests on top of pageBed, with a navigator and a UI service that write the calls
 * they get into arrays instead of acting on them. signInBed hands these doubles to pageBed as
 * extra providers; they come last in its list, and Angular lets the last provider of a token win,
 * so they displace the navigator registered there. A test runs its code against the returned state
 * store and api, then reads the arrays to see which pages, alerts and errors were asked for.
 */
import { ElementRef, Provider } from '@angular/core';
import { PAGE_ENTRIES } from '@services/core/nav/page-registry';
import { PAGE_TABLE } from '@app/page-table';
import { Environment } from '@env/environment.model';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Member } from '@services/core/models';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { AppStateTestBed } from './app-state-testing';
import { FakeApi } from './fake-api';
import { memberRecord } from './member-record';
import { pageBed } from './page-test-bed';

export class FakeNavigator {
  readonly roots: string[] = [];
  readonly pushed: string[] = [];
  readonly modals: { name: string; params: unknown; options: unknown }[] = [];
  rootNav(): NavStack {
    return {} as NavStack;
  }
  async setRoot(_nav: NavStack, name: string): Promise<boolean> {
    this.roots.push(name);
    return true;
  }
  async push(_nav: NavStack, name: string): Promise<boolean> {
    this.pushed.push(name);
    return true;
  }
  async presentModal(name: string, params: unknown = {}, options: unknown = {}): Promise<unknown> {
    this.modals.push({ name, params, options });
    return {};
  }
}

export class FakeUi {
  readonly alerts: [string, string | null | undefined][] = [];
  readonly handled: [string, unknown][] = [];
  readonly opened: string[] = [];
  /**
   * Balance of show and hide calls: a show followed by a hide returns it to 0, so a value above 0
   * after a flow means an indicator was left open.
   */
  loading = 0;
  showLoading(show: boolean): void {
    this.loading += show ? 1 : -1;
  }
  async showAlert(title: string, message?: string | null): Promise<unknown> {
    this.alerts.push([title, message]);
    return {};
  }
  handleError(title: string, failure: unknown): boolean {
    this.handled.push([title, failure]);
    return true;
  }
  async openInNewWindow(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export const MEMBER: Member = memberRecord({ token: 'tok-old', proxyUsername: '', proxyPassword: '', staffId: '' });

export { staffRecord } from './staff-record';

export interface SignInBed {
  appState: AppStateService;
  api: FakeApi;
  navigator: FakeNavigator;
  ui: FakeUi;
  store: AppStateTestBed;
}

/**
 * The page bed with the sign-in's doubles: navigation and overlays that record what they were asked, and every page
 * of the table openable, so the loading decision shows whatever page it names.
 */
export async function signInBed(env: Partial<Environment> = {}, extra: Provider[] = []): Promise<SignInBed> {
  const api = new FakeApi();
  const navigator = new FakeNavigator();
  const ui = new FakeUi();
  // Each entry of the page table keeps its other fields but loads an empty class, so a page can be
  // named and opened without importing its module. Providers in extra follow these doubles and can
  // therefore override them too.
  const bed = await pageBed(api, {
    env,
    providers: [
      { provide: PageNavigator, useValue: navigator },
      { provide: UiService, useValue: ui },
      { provide: PAGE_ENTRIES, useValue: PAGE_TABLE.map((e) => ({ ...e, load: async () => class {} })) },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ...extra,
    ],
  });
  return { appState: bed.appState, api, navigator, ui, store: bed.state };
}
