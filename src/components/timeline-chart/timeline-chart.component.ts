import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ChartInstance, createChart, echarts } from '@services/core/charts/chart-layer';
import type { TimelinePoint } from '@services/reports/report-types';
import { defaultValueText } from '@services/reports/value-formats';
import { chartWidth } from './timeline-formats';
import { Y_LABEL_LOOK, timelineOptions } from './timeline-options';

/** One entry of the fixed overlay of value labels. */
export interface ChartTick {
  label: string;
  styles: Record<string, string>;
}

const DEFAULT_HEIGHT = 200;

/** Keeps a touch move from the chart library, which would move its tooltip along with it. */
const stopAtChart = (event: Event) => event.stopPropagation();

interface AxisInternals {
  getModel(): { getComponent(type: string, index: number): { axis?: { scale: { getTicks(): { value: number }[] } } } };
}

/**
 * A line chart of one time series in a strip that scrolls sideways, opened at its latest end, with the value labels
 * in a fixed overlay on the left so the scale stays readable while the strip scrolls.
 */
@Component({
  selector: 'timeline-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './timeline-chart.component.scss',
  template: `
    <div class="timeline-wrapper">
      <div class="timeline-strip" #strip tabindex="0" role="region" aria-label="Timeline">
        <div class="timeline-chart" #chart [id]="chartId()"></div>
      </div>
      <div class="timeline-ticks">
        @for (tick of chartTicks(); track $index) {
          <span class="timeline-tick" [style]="tick.styles">{{ tick.label }}</span>
        }
      </div>
    </div>
  `,
})
export class TimelineChartComponent {
  readonly chartId = input('timeline-chart');
  readonly lineColor = input('#6ccc6c');

  readonly chartTicks = signal<ChartTick[]>([]);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly chartDiv = viewChild.required<ElementRef<HTMLElement>>('chart');

  constructor() {
    // a sideways drag scrolls the strip; the tooltip stays where the touch began instead of following it
    afterNextRender(() =>
      this.chartDiv().nativeElement.addEventListener('touchmove', stopAtChart, { capture: true, passive: true }),
    );
    // the chart library keeps its instances by element; let go of this one with the card
    inject(DestroyRef).onDestroy(() => {
      const element = this.chartDiv()?.nativeElement;
      if (element) echarts.getInstanceByDom(element)?.dispose();
    });
  }

  /** Draws the series in place of what the chart showed and rebuilds the overlay; answers the chart. */
  renderChart(
    data: readonly TimelinePoint[],
    granularity: string,
    valueFormatter: (value: number) => string = defaultValueText,
  ): ChartInstance {
    const points = Array.isArray(data) ? data : [];
    const width = chartWidth(points.length);
    const element = this.chartDiv().nativeElement;
    element.style.width = `${width}px`;
    // the strip clamps this, so it shows its right end (the latest time)
    this.strip().nativeElement.scrollLeft = width;
    const chart = createChart(element, width, element.clientHeight || DEFAULT_HEIGHT);
    chart.setOption(
      timelineOptions({
        data: points,
        granularity,
        valueFormatter,
        lineColor: this.lineColor(),
        width,
        pointX: (time) => Number(chart.convertToPixel({ xAxisIndex: 0 }, time)),
      }),
      true,
    );
    this.chartTicks.set(this.ticksOf(chart));
    return chart;
  }

  /** The value axis's ticks except the lowest and highest, placed where the chart put them. */
  private ticksOf(chart: ChartInstance): ChartTick[] {
    let values: number[];
    try {
      const axis = (chart as unknown as AxisInternals).getModel().getComponent('yAxis', 0).axis;
      values = (axis?.scale.getTicks() ?? []).map((t) => t.value).sort((a, b) => a - b);
    } catch {
      values = [];
    }
    return values.slice(1, -1).map((value) => {
      const y = Number(chart.convertToPixel({ yAxisIndex: 0 }, value));
      return {
        label: echarts.format.addCommas(value),
        styles: {
          top: `${y - 12}px`,
          left: '0',
          color: Y_LABEL_LOOK.color,
          'font-size': `${Y_LABEL_LOOK.fontSize}px`,
          'text-overflow': 'ellipsis',
          width: 'auto',
        },
      };
    });
  }
}
