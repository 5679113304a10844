/*
 * Checks the gauge's arc, its state classes and the life of its percent popover. A host component
 * feeds the percent, and a fake navigator records every popover asked for and whether it was
 * dismissed. The clock is faked, so the tests step through the opening delay and the two seconds
 * on show without waiting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { DonutGaugeComponent, POPOVER_MS } from './donut-gauge.component';

@Component({
  imports: [DonutGaugeComponent],
  template: `<donut-gauge [donutPercent]="percent()" />`,
})
class HostComponent {
  readonly percent = signal(0);
}

describe('donut gauge', () => {
  let presented: { name: string; params: Record<string, unknown>; dismissed: boolean }[];
  /** How long a popover takes to open. */
  let opening: number;

  beforeEach(() => {
    // Only these two functions are faked. Promises and animation frames keep running, so
    // `whenStable()` in `gaugeAt` can settle although no timer is advanced there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    presented = [];
    opening = 0;
    const navigator = {
      presentPopover: async (name: string, params: Record<string, unknown>) => {
        const entry = { name, params, dismissed: false };
        presented.push(entry);
        // With `opening` at 0 no timer is involved, and the popover is ready as soon as pending
        // promises have run.
        if (opening) await new Promise((r) => setTimeout(r, opening));
        return { dismiss: async () => void (entry.dismissed = true) };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: PageNavigator, useValue: navigator }] });
  });
  afterEach(() => vi.useRealTimers());

  async function gaugeAt(percent: number) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.percent.set(percent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      gauge: element.querySelector('.gauge') as HTMLElement,
      quadOne: element.querySelector('.quad.one') as HTMLElement,
      center: element.querySelector('.gauge-center') as HTMLElement,
    };
  }

  // The angle is the capped percent of 360: 25 gives 90 and 25.5 gives 91.8, while 150 is capped
  // and stops at 360. The limits are strict, so exactly 25 does not carry `above25`.
  it.each([
    [0, [], 'rotate(0deg)'],
    [25, ['above0'], 'rotate(90deg)'],
    [25.5, ['above0', 'above25'], 'rotate(91.8deg)'],
    [80, ['above0', 'above25', 'above50', 'above75'], 'rotate(288deg)'],
    [150, ['above0', 'above25', 'above50', 'above75'], 'rotate(360deg)'],
  ])('at %s%% carries the classes %j and turns quarter one by %s', async (percent, classes, rotation) => {
    const { gauge, quadOne } = await gaugeAt(percent);
    expect([...gauge.classList].filter((c) => c.startsWith('above'))).toEqual(classes);
    expect(quadOne.style.transform).toBe(rotation);
  });

  it('shows the percent for two seconds on a tap on the ring, never on the centre or at 0 %', async () => {
    const { gauge, center } = await gaugeAt(73.5);
    center.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(presented).toEqual([]);

    gauge.click();
    // Advancing by 0 lets the `await` in `onClick` finish, so the popover's timer is set before
    // the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    expect(presented).toEqual([{ name: 'DonutGaugePopover', params: { text: '73.5%' }, dismissed: false }]);
    await vi.advanceTimersByTimeAsync(POPOVER_MS);
    expect(presented[0].dismissed).toBe(true);

    const empty = await gaugeAt(0);
    empty.gauge.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(presented).toHaveLength(1);
  });

  it('shows one popover for two taps made while it opens, and closes one that opens after the gauge went', async () => {
    opening = 300;
    const { fixture, gauge } = await gaugeAt(40);
    gauge.click();
    await vi.advanceTimersByTimeAsync(100);
    gauge.click();
    await vi.advanceTimersByTimeAsync(opening);
    // The taps come at 0 and 100 ms and open at 300 and 400 ms. The first finds a newer tap
    // counted and is closed on opening; the second stays.
    expect(presented.map((p) => p.dismissed)).toEqual([true, false]);

    await vi.advanceTimersByTimeAsync(POPOVER_MS);
    gauge.click();
    // Destroying the gauge also raises its tap count, so the third popover, still opening, is
    // closed once it arrives.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(opening);
    expect(presented.map((p) => p.dismissed)).toEqual([true, true, true]);
  });
});
