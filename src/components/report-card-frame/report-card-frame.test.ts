/*
 * Renders the real frame inside a small host that projects a header extra, a body and an action
 * button, the way a card would. `CardState` replaces the card, so each test sets the load flags
 * directly and reads back what is visible. The `frame` helper returns that state together with
 * `view`, which waits for rendering before it takes a snapshot; a flag change must be followed by
 * `view` before the page is inspected.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReportCard } from '@services/reports/report-card';
import { ReportCardFrameComponent } from './report-card-frame.component';

/** Stands in for a card: its three load flags and a count of the loads asked for. */
class CardState {
  /**
   * The flags are independent signals, so a test has to set each combination itself; `loadContent`
   * counts the call and leaves them alone.
   */
  readonly loading = signal(false);
  readonly loadError = signal(false);
  readonly lastLoadTime = signal<number | null>(null);
  loads = 0;
  loadContent(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
}

@Component({
  imports: [ReportCardFrameComponent],
  template: `
    <report-card-frame [card]="card" title="Sales Summary">
      <span card-header class="extra">Days Out: 3</span>
      <div class="figures">42</div>
      <button card-actions class="view-details">View Details</button>
    </report-card-frame>
  `,
})
class HostComponent {
  /**
   * The double cast is needed because `CardState` has just the members the frame uses, not the
   * whole `ReportCard`.
   */
  readonly card = new CardState() as unknown as ReportCard<unknown>;
}

describe('report card frame', () => {
  async function frame() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const state = fixture.componentInstance.card as unknown as CardState;
    const el = fixture.nativeElement as HTMLElement;
    // Waits first, so the snapshot reflects the latest signal values. The line's text has its
    // template line breaks and indentation collapsed to single spaces; null means the line is not
    // rendered at all.
    const view = async () => {
      await fixture.whenStable();
      return {
        spinner: visible(el, 'ion-spinner'),
        content: visible(el, '.figures'),
        error: visible(el, '.load-error'),
        lastLoaded: el.querySelector('.last-loaded')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
        actions: visible(el, '.view-details'),
      };
    };
    return { el, state, view };
  }

  it('shows each load outcome as the cards do', async () => {
    const { el, state, view } = await frame();
    expect(el.querySelector('.card-title')?.textContent?.trim()).toBe('Sales Summary');
    expect(visible(el, '.extra')).toBe(true);
    expect(await view()).toEqual({ spinner: false, content: true, error: false, lastLoaded: null, actions: true });

    // under way: the spinner over what the content holds
    state.loading.set(true);
    expect(await view()).toMatchObject({ spinner: true, content: true, error: false });

    // failed without a usable copy: no content, no action row, "Retry"
    state.loading.set(false);
    state.loadError.set(true);
    expect(await view()).toEqual({ spinner: false, content: false, error: true, lastLoaded: null, actions: false });
    expect(el.querySelector('.load-error')?.textContent).toContain("Can't load data");

    // failed with a stale copy: the copy and its fetch time
    state.loadError.set(false);
    // Months count from 0 in this constructor, so 2 is March and the expected text begins
    // 3/9/2026. The parts are local time, which keeps the expectation independent of the machine's
    // time zone.
    state.lastLoadTime.set(new Date(2026, 2, 9, 14, 5, 7).getTime());
    expect(await view()).toEqual({
      spinner: false,
      content: true,
      error: false,
      lastLoaded: 'Last loaded: 3/9/2026, 2:05:07 PM',
      actions: true,
    });
  });

  it('reloads the card from its title, its "Retry" and its last-loaded line', async () => {
    const { el, state, view } = await frame();
    (el.querySelector('.card-title') as HTMLElement).click();
    // The last-loaded line exists once a time is set and rendered, hence the `view` call before
    // the click. The same holds for "Retry" after `loadError` is set.
    state.lastLoadTime.set(Date.now());
    await view();
    (el.querySelector('.last-loaded') as HTMLElement).click();
    state.lastLoadTime.set(null);
    state.loadError.set(true);
    await view();
    (el.querySelector('.load-error ion-button') as HTMLElement).click();
    expect(state.loads).toBe(3);
  });
});

/** Whether the element is there and no ancestor hides it. */
function visible(el: HTMLElement, selector: string): boolean {
  // The frame hides the body and the action row with `hidden` instead of removing them, so finding
  // the element is not enough: `closest` also looks at the element itself and its ancestors.
  const node = el.querySelector(selector);
  return !!node && !node.closest('[hidden]');
}
