import { TestBed } from '@angular/core/testing';
import { appStateTestProviders } from '../../../testing/app-state-testing';
import { AppStateService } from './app-state.service';

describe('AppStateService smoke', () => {
  it('loads defaults and saves encrypted', async () => {
    vi.useFakeTimers();
    const bed = appStateTestProviders();
    TestBed.configureTestingModule({ providers: bed.providers });
    const s = TestBed.inject(AppStateService);
    const p = s.ready();
    await vi.runAllTimersAsync();
    await p;
    expect(s.deviceName).toMatch(/^iPad-\d{5}$/);
    s.member = { memberId: 1, accountId: 2, firstName: 'A', lastName: 'B', email: 'e', token: 'SECRET' };
    await vi.advanceTimersByTimeAsync(250);
    expect(JSON.stringify(bed.kv.data.get('app_state'))).not.toContain('SECRET');
    vi.useRealTimers();
  });
});
