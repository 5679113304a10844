/*
 * Hands two numbers to CountUp counters that write straight into the two figure elements, outside
 * the template's bindings. A changed input leads to a view check, and the hook after it passes
 * both current values on. Each figure remembers the value it last took, so further checks with the
 * same value do nothing.
 */
import { AfterViewChecked, ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { CountUp } from 'countup.js';
import { counterOptions, tickerTarget } from './ticker-target';

interface Figure {
  /**
   * The raw input value last taken, not the counter's target: 2,000,000 is kept here while the
   * counter runs to 2 with suffix "M".
   */
  endVal: unknown;
  anim: CountUp | null;
  suffix: string;
}

/** Two figures, a large top one and a smaller bottom one, each counting up to its new value. */
@Component({
  selector: 'summary-ticker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './summary-ticker.component.scss',
  template: `
    <div class="ticker">
      <div class="ticker-top" #top [id]="tickerId() + '-top-counter'">0</div>
      <div class="ticker-label">{{ topItemLabel() }}</div>
      <div class="ticker-bottom" #bottom [id]="tickerId() + '-bottom-counter'">0</div>
      <div class="ticker-label">{{ bottomItemLabel() }}</div>
    </div>
  `,
})
export class SummaryTickerComponent implements AfterViewChecked {
  readonly tickerId = input('ticker');
  readonly topItemPrefix = input<string | null | undefined>('');
  readonly topItemValue = input<number | null | undefined>(undefined);
  readonly topItemLabel = input<string | null | undefined>('');
  readonly bottomItemPrefix = input<string | null | undefined>('');
  readonly bottomItemValue = input<number | null | undefined>(undefined);
  readonly bottomItemLabel = input<string | null | undefined>('');

  private readonly top = viewChild.required<ElementRef<HTMLElement>>('top');
  private readonly bottom = viewChild.required<ElementRef<HTMLElement>>('bottom');
  private readonly topFigure: Figure = { endVal: undefined, anim: null, suffix: '' };
  private readonly bottomFigure: Figure = { endVal: undefined, anim: null, suffix: '' };

  ngAfterViewChecked(): void {
    this.animateCountUp();
  }

  animateCountUp(): void {
    this.animate(this.topFigure, this.top().nativeElement, this.topItemValue(), this.topItemPrefix() ?? '');
    this.animate(this.bottomFigure, this.bottom().nativeElement, this.bottomItemValue(), this.bottomItemPrefix() ?? '');
  }

  private animate(figure: Figure, element: HTMLElement, value: unknown, prefix: string): void {
    // Null and undefined leave the last figure standing. The comparison is needed because this
    // runs after each view check and would otherwise restart the animation.
    if (value === undefined || value === null || value === figure.endVal) return;
    figure.endVal = value;
    const number = Number(value);
    if (!Number.isFinite(number)) return;
    const target = tickerTarget(number, prefix);
    // A counter's suffix is fixed when it is built, so it can be reused just while the suffix
    // stays the same; its prefix and decimals stay too.
    if (figure.anim && figure.suffix === target.suffix) {
      figure.anim.update(target.endVal);
      return;
    }
    figure.anim = new CountUp(element, target.endVal, counterOptions(target, prefix));
    figure.anim.start();
    figure.suffix = target.suffix;
  }
}
