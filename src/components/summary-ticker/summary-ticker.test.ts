/*
 * Checks the ticker in two parts: the text a finished counter would show, and the counters running
 * inside a host component. The second part fakes animation frames and the clock, so a one-second
 * count can be stopped early or run to its end. Signals on the host feed the inputs, and the texts
 * are read back by element id.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CountUp } from 'countup.js';
import { SummaryTickerComponent } from './summary-ticker.component';
import { counterOptions, tickerTarget } from './ticker-target';

/** The text a counter shows once it has reached the target. */
function shown(value: number, prefix: string): string {
  const target = tickerTarget(value, prefix);
  // The counter is never started; its formatter is called directly on the end value, so no time
  // has to pass.
  const counter = new CountUp(document.createElement('span'), target.endVal, counterOptions(target, prefix));
  return counter.formattingFn(target.endVal);
}

describe('summary ticker formats', () => {
  // Millions are floored to thousandths before formatting: 1,999,999 gives 1999 / 1000 = 1.999,
  // not 2.000. Below that the formatter rounds, so 2.5 without decimals shows 3, and 100,000.5 is
  // past the limit for cents and shows $100,001.
  it.each([
    [999_999, '', '999,999'],
    [1_000_000, '', '1.000M'],
    [1_234_567, '$', '$1.234M'],
    [1_999_999, '', '1.999M'],
    [99_999.5, '$', '$99,999.50'],
    [100_000.5, '$', '$100,001'],
    [50, '$', '$50'],
    [12_345.5, '$', '$12,345.50'],
    [2.5, '', '3'],
  ])('%s with prefix "%s" shows %s', (value, prefix, text) => {
    expect(shown(value, prefix)).toBe(text);
  });

  it('a figure that stays under a million keeps its counter; one passing it gets a new one', () => {
    expect(tickerTarget(500, '').suffix).toBe(tickerTarget(7, '').suffix);
    expect(tickerTarget(2_000_000, '')).toEqual({ endVal: 2, decimals: 3, suffix: 'M' });
  });
});

@Component({
  imports: [SummaryTickerComponent],
  template: `<summary-ticker
    tickerId="t"
    [topItemPrefix]="prefix()"
    [topItemValue]="top()"
    [bottomItemValue]="bottom()"
  />`,
})
class HostComponent {
  /**
   * Bound to the top figure alone; the bottom one keeps its default empty prefix.
   */
  readonly prefix = signal('$');
  readonly top = signal<number | null>(null);
  readonly bottom = signal<number | null>(null);
}

describe('summary ticker counters', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] }),
  );
  afterEach(() => vi.useRealTimers());

  async function ticker() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    /** Sets the figures, lets the counters run for `ms`, and answers the two texts. */
    const after = async (ms: number, set: () => void = () => undefined) => {
      set();
      // The new inputs must reach the ticker and start its counters before the faked time moves
      // on.
      await fixture.whenStable();
      await vi.advanceTimersByTimeAsync(ms);
      return [el.querySelector('#t-top-counter')?.textContent, el.querySelector('#t-bottom-counter')?.textContent];
    };
    return { host, after };
  }

  it('shows 0 until a figure is set, then counts each one to its value', async () => {
    const { host, after } = await ticker();
    expect(await after(2000)).toEqual(['0', '0']);
    // 1200 ms is past the one-second duration, so both counters have finished.
    expect(await after(1200, () => (host.top.set(50.5), host.bottom.set(7)))).toEqual(['$50.50', '7']);
  });

  it('counts on from the figure shown, with the decimals the counter began with', async () => {
    const { host, after } = await ticker();
    await after(1200, () => (host.top.set(50.5), host.bottom.set(500)));
    // Spied on after the first two counters have started, so just later starts are counted.
    const restarts = vi.spyOn(CountUp.prototype, 'start');
    // early on the way from 50.5 to 60 the counter has not gone back towards 0
    const [early] = await after(50, () => host.top.set(60));
    expect(Number(early?.replace(/[$,]/g, ''))).toBeGreaterThan(50);
    expect((await after(1500))[0]).toBe('$60.00');
    expect(restarts).not.toHaveBeenCalled();

    // passing a million changes the suffix: a new counter from 0
    const [, started] = await after(100, () => host.bottom.set(2_000_000));
    // One start for the bottom figure; the unchanged top value starts nothing.
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(Number(started?.replace('M', ''))).toBeLessThan(2);
    expect((await after(1200))[1]).toBe('2.000M');
  });
});
