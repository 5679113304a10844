import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { appStateTestProviders } from './app-state-testing';
import { FakeApi } from './fake-api';

/** Report cards on the real state store and cache, with this server fake and an event active. */
export async function reportCardBed(api: FakeApi): Promise<AppStateService> {
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [...bed.providers, { provide: ApiService, useValue: api }, { provide: PageNavigator, useValue: {} }],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  appState.set('activeEvent', { eventId: 1, eventName: 'E', eventDateTime: '2026-03-09T19:00:00' });
  return appState;
}
