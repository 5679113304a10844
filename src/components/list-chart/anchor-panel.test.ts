/*
 * Steps the panel through fake time and reads its three signals together as [shown, showing,
 * hiding], so an assertion checks a whole phase.
 */
import { AnchorDatePanel } from './anchor-panel';

describe('AnchorDatePanel', () => {
  afterEach(() => vi.useRealTimers());

  it('unfolds and folds over 400 ms each, present from the start of opening to the end of closing', () => {
    vi.useFakeTimers();
    const panel = new AnchorDatePanel();
    const flags = () => [panel.shown(), panel.showing(), panel.hiding()];

    expect(panel.toggle()).toBe('show');
    expect(flags()).toEqual([true, true, false]);
    vi.advanceTimersByTime(400);
    expect(flags()).toEqual([true, false, false]);

    expect(panel.toggle()).toBe('hide');
    expect(flags()).toEqual([true, false, true]);
    // At 399 ms the closing panel is still present; the next millisecond removes it.
    vi.advanceTimersByTime(399);
    expect(panel.shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(flags()).toEqual([false, false, false]);
  });

  it('once disposed, a pending step changes nothing', () => {
    vi.useFakeTimers();
    const panel = new AnchorDatePanel();
    panel.toggle();
    panel.dispose();
    vi.advanceTimersByTime(1000);
    // `showing` stays true because dispose cancels the timer that would have cleared it.
    expect(panel.showing()).toBe(true);
  });
});
