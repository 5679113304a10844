import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { CHART_THEME, echarts } from '@services/core/charts/chart-layer';
import { ChartPoint, ListChartInterval, SalesChartType } from './chart-formats';
import { PLOT_GRID, chartOption } from './chart-options';

// Registered once, when the chart layer is first loaded: everything the options name, the hidden title and legend too.
echarts.use([BarChart, GridComponent, TitleComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

/** Draws the account dashboard's column chart into one element, replacing the previous drawing. */
export class ChartRenderer {
  private chart: echarts.ECharts | undefined;
  private readonly resizeObserver: ResizeObserver | undefined;
  /** A drawing asked for while the element had no size (the chart is hidden outside reports). */
  private pending: Parameters<ChartRenderer['render']> | undefined;

  constructor(private readonly element: HTMLElement) {
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.onResize());
      this.resizeObserver.observe(element);
    }
  }

  render(data: ChartPoint[], interval: ListChartInterval, chartType: SalesChartType): void {
    if (!this.element.clientWidth || !this.element.clientHeight) {
      this.pending = [data, interval, chartType];
      return;
    }
    this.pending = undefined;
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

  private onResize(): void {
    if (this.pending) this.render(...this.pending);
    else this.chart?.resize();
  }

  private ensureChart(): echarts.ECharts {
    if (!this.chart || this.chart.isDisposed())
      this.chart = echarts.init(this.element, CHART_THEME, { renderer: 'canvas' });
    return this.chart;
  }
}
