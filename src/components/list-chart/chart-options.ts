import { SALES_CHART_LINE_COLOR } from '@services/core/charts/chart-colors';
import type { EChartsCoreOption } from 'echarts/core';
import {
  ChartPoint,
  ListChartInterval,
  SalesChartType,
  tickLabel,
  tickPositions,
  tooltipHtml,
  tooltipLeft,
} from './chart-formats';

/** Space around the plot inside the drawing area, in px. */
export const PLOT_GRID = { top: 10, left: 12, right: 12, bottom: 24 } as const;

/** The plot's place in the drawing area, as the tooltip position function is given it. */
export interface PlotRect {
  left: number;
  top: number;
  width: number;
}

/**
 * One column chart of the account's sales or tickets. Times are shown in the device's local time: both the axis
 * labels and the tooltip are formatted here in local time, and the chart library is told not to use UTC.
 */
export function chartOption(
  data: ChartPoint[],
  interval: ListChartInterval,
  chartType: SalesChartType,
  columnX: (x: number) => number | undefined,
  plot: () => PlotRect,
): EChartsCoreOption {
  const ticks = tickPositions(data);
  return {
    backgroundColor: 'transparent',
    animation: true,
    grid: { ...PLOT_GRID, containLabel: false, backgroundColor: 'transparent', show: false },
    title: { show: false },
    legend: { show: false },
    xAxis: {
      type: 'time',
      name: '',
      axisTick: { length: 0, customValues: ticks },
      axisLabel: {
        customValues: ticks,
        formatter: (value: number) => tickLabel(value, interval),
        hideOverlap: false,
        color: '#666',
        fontSize: 10,
      },
      axisLine: { lineStyle: { color: '#ccc' } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      name: '',
      axisLabel: { show: false },
      splitLine: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      min: 0,
      max: 'dataMax',
    },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'line', axis: 'x', lineStyle: { color: '#999' } },
      borderRadius: 0,
      padding: [4, 8],
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { value?: unknown } | undefined;
        const value = first?.value;
        return Array.isArray(value) ? tooltipHtml([Number(value[0]), Number(value[1])], interval, chartType) : '';
      },
      position: (point: number[], params: unknown, _dom: unknown, _rect: unknown, size: { contentSize: number[] }) => {
        const first = (Array.isArray(params) ? params[0] : params) as { value?: unknown } | undefined;
        const x = Array.isArray(first?.value) ? columnX(Number(first.value[0])) : undefined;
        const area = plot();
        return [tooltipLeft(x ?? point[0], area.left, area.width, size.contentSize[0]), area.top];
      },
    },
    series: [
      {
        type: 'bar',
        name: chartType === 'revenue' ? 'Sales' : 'Tickets Sold',
        data,
        itemStyle: { color: SALES_CHART_LINE_COLOR },
        barMaxWidth: 24,
      },
    ],
  };
}
