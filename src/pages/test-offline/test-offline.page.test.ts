/*
 * Renders the offline test page and sets the controller's signals by hand, so no request or timer
 * decides what appears. The tests read the resulting elements back as text, with null for an
 * element that is absent.
 */
import { TestBed } from '@angular/core/testing';
import { MEMBER, pageBed } from '../../testing/page-test-bed';
import { SECRET_MASK } from './test-offline.controller';
import { TestOfflinePage } from './test-offline.page';

async function render() {
  await pageBed();
  const fixture = TestBed.createComponent(TestOfflinePage);
  const page = fixture.componentInstance;
  const shown = async () => {
    // Signal changes reach the DOM in a scheduled render, so reading before the fixture is stable
    // would return the previous screen.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      json: root.querySelector('pre.page-result')?.textContent ?? null,
      lastLoaded: root.querySelector('.last-loaded')?.textContent?.trim() ?? null,
      spinner: !!root.querySelector('ion-spinner'),
      error: root.querySelector('.load-error p')?.textContent ?? null,
      retry: root.querySelector('.load-error ion-button')?.textContent ?? null,
    };
  };
  return { page, shown };
}

describe('test offline cache page "Page Result:"', () => {
  const copy = { ...MEMBER, token: SECRET_MASK, proxyPassword: SECRET_MASK };
  // Built from local time parts, so the expected text holds in any time zone; month 2 is March and
  // 14:05:07 prints as 2:05:07 PM.
  const loadedAt = new Date(2026, 2, 9, 14, 5, 7).getTime();

  it('shows a stale copy with its red "Last loaded" line, and a load error with "Retry" in place of the copy', async () => {
    const { page, shown } = await render();
    expect(await shown()).toEqual({ json: null, lastLoaded: null, spinner: false, error: null, retry: null });

    page.t.result.set(copy);
    page.t.lastLoadTime.set(loadedAt);
    const stale = await shown();
    expect(JSON.parse(stale.json ?? '')).toEqual(copy);
    expect(stale.json).toContain('\n  "token": "********"');
    expect(stale.lastLoaded).toBe('Last loaded: 3/9/2026, 2:05:07 PM');

    page.t.loading.set(true);
    expect(await shown()).toMatchObject({ spinner: true, error: null });

    page.t.loading.set(false);
    // The result signal still holds the copy here; the error flag alone must hide it.
    page.t.loadError.set(true);
    page.t.lastLoadTime.set(null);
    expect(await shown()).toEqual({
      json: null,
      lastLoaded: null,
      spinner: false,
      error: 'Load Error Message',
      retry: 'Retry',
    });
  });
});
