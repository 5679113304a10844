import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { ChartPoint, ListChartInterval, SalesChartType } from './chart-formats';
import { PLOT_GRID, chartOption } from './chart-options';

// Registered once, when the chart layer is first loaded.
echarts.use([BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

/** Draws the account dashboard's column chart into one element, replacing the previous drawing. */
export class ChartRenderer {
  private chart: echarts.ECharts | undefined;
  private resizeObserver: ResizeObserver | undefined;

  constructor(private readonly element: HTMLElement) {}

  render(data: ChartPoint[], interval: ListChartInterval, chartType: SalesChartType): void {
    const chart = this.ensureChart();
    const option = chartOption(
      data,
      interval,
      chartType,
      (x) => {
        const px = chart.convertToPixel({ xAxisIndex: 0 }, x);
        return typeof px === 'number' && Number.isFinite(px) ? px : undefined;
      },
      () => ({
        left: PLOT_GRID.left,
        top: PLOT_GRID.top,
        width: chart.getWidth() - PLOT_GRID.left - PLOT_GRID.right,
      }),
    );
    chart.setOption(option, { notMerge: true });
  }

  dispose(): void {
    this.resizeObserver?.disconnect();
    this.chart?.dispose();
    this.chart = undefined;
  }

  private ensureChart(): echarts.ECharts {
    if (this.chart && !this.chart.isDisposed()) return this.chart;
    this.chart = echarts.init(this.element, undefined, { renderer: 'canvas' });
    // The chart is drawn while hidden in other modules; it takes its size when it is shown.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.chart?.resize());
      this.resizeObserver.observe(this.element);
    }
    return this.chart;
  }
}
