import {
  AfterContentChecked,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { PageNavigator, PagePopover } from '@services/core/nav/page-navigator.service';

/** How long the percent popover stays up after a tap. */
export const POPOVER_MS = 2000;

/** The gauge's percent, capped at 100; 0 for anything that is not a number. */
export const cappedPercent = (percent: unknown): number => {
  const p = Math.min(100, Number(percent));
  return Number.isFinite(p) ? p : 0;
};

/** A percentage as a clockwise arc on a ring; a tap on the ring shows the percent for two seconds. */
@Component({
  selector: 'donut-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './donut-gauge.component.scss',
  template: `
    <div
      class="gauge"
      role="button"
      aria-label="Show the percentage"
      [class.above0]="above(0)"
      [class.above25]="above(25)"
      [class.above50]="above(50)"
      [class.above75]="above(75)"
      (click)="onClick($event)"
    >
      <div class="quad one" [style.transform]="quadTransform1()"></div>
      <div class="quad two"></div>
      <div class="quad three"></div>
      <div class="quad four"></div>
      <div class="quad top"></div>
      <div class="gauge-center"></div>
    </div>
  `,
})
export class DonutGaugeComponent implements AfterContentChecked {
  readonly donutPercent = input<number | null | undefined>(0);
  readonly quadTransform1 = signal('rotate(0deg)');
  popover: PagePopover | null = null;

  private readonly navigator = inject(PageNavigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts taps, so a popover still opening when a later tap comes (or the gauge goes) is closed once it opens. */
  private taps = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.taps++;
      clearTimeout(this.timer);
      void this.popover?.dismiss();
    });
  }

  /** The state classes compare the uncapped input. */
  above(limit: number): boolean {
    return Number(this.donutPercent() ?? 0) > limit;
  }

  ngAfterContentChecked(): void {
    this.updateSlices();
  }

  updateSlices(): void {
    this.quadTransform1.set(`rotate(${(cappedPercent(this.donutPercent()) / 100) * 360}deg)`);
  }

  async onClick(event: Event): Promise<void> {
    const target = event.target as HTMLElement | null;
    if (String(target?.className ?? '').includes('gauge-center')) return;
    const tap = ++this.taps;
    void this.popover?.dismiss();
    this.popover = null;
    const p = cappedPercent(this.donutPercent());
    if (!p) return;
    // anchored to the gauge itself, whichever part of it was tapped
    const anchor = { target: this.host.nativeElement } as unknown as Event;
    const popover = await this.navigator.presentPopover('DonutGaugePopover', { text: `${p}%` }, anchor, {
      cssClass: 'donut-gauge-popover',
      htmlAttributes: { 'aria-label': 'Percentage' },
      showBackdrop: false,
      side: 'top',
      alignment: 'center',
    });
    if (tap !== this.taps) {
      void popover.dismiss();
      return;
    }
    this.popover = popover;
    this.timer = setTimeout(() => {
      void this.popover?.dismiss();
      this.popover = null;
    }, POPOVER_MS);
  }
}
