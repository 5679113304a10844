import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

/**
 * The app's one chart layer. Loading it registers what the charts draw with and a theme that keeps every chart's
 * dates in local time; every chart is created through `createChart`, so none falls back to UTC.
 */
echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export const CHART_THEME = 'skerrin';
echarts.registerTheme(CHART_THEME, { useUTC: false });

export type ChartInstance = echarts.ECharts;
export type ChartOption = echarts.EChartsCoreOption;

/** The chart drawn into the element, created on first use with the SVG renderer (no canvas size limit). */
export function createChart(element: HTMLElement, width: number, height: number): ChartInstance {
  const existing = echarts.getInstanceByDom(element);
  if (existing) {
    existing.resize({ width, height });
    return existing;
  }
  return echarts.init(element, CHART_THEME, { renderer: 'svg', width, height });
}

export { echarts };
