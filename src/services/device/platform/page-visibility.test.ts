/*
 * Replaces the document's visibility state with a variable and dispatches real DOM events,
 * recording both streams in one list to check their order.
 */
import { pageHidden$, pageShown$ } from './page-visibility';

describe('page visibility events', () => {
  let state: DocumentVisibilityState;

  beforeEach(() => {
    state = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reports hiding and unloading as pauses, showing again as resume', () => {
    const events: string[] = [];
    const a = pageHidden$().subscribe(() => events.push('hidden'));
    const b = pageShown$().subscribe(() => events.push('shown'));
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // The state is still "visible" here, so the third entry can come only from the unload branch.
    window.dispatchEvent(new Event('pagehide'));
    a.unsubscribe();
    b.unsubscribe();
    // Both subscriptions have ended, so this event must add nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(events).toEqual(['hidden', 'shown', 'hidden']);
  });
});
