import { CHART_MARKER_FILL_COLOR } from '@services/core/charts/chart-colors';
import type { ChartOption } from '@services/core/charts/chart-layer';
import type { TimelinePoint } from '@services/reports/report-types';
import { axisLabelText, tooltipDateText, tooltipHtml, tooltipLeft } from './timeline-formats';

/** Where the plot sits in the chart element; fixed so the tooltip and the overlay can place themselves. */
export const PLOT_INSETS = { left: 0, right: 12, top: 12, bottom: 28 } as const;
/** The value axis's own label look, which the fixed overlay copies. */
export const Y_LABEL_LOOK = { color: '#6E7079', fontSize: 12 } as const;
/** Distance of the value labels from the plot's left edge; the overlay's entries are indented the same. */
export const Y_LABEL_MARGIN = 2;

export interface TimelineOptionInputs {
  data: readonly TimelinePoint[];
  granularity: string;
  valueFormatter: (value: number) => string;
  lineColor: string;
  width: number;
  now?: () => number;
  /** Where a time lies across the chart, in px from its left edge; the tooltip centres on the point with it. */
  pointX?: (time: number) => number;
}

const MINUTE = 60_000;
/** The bucket of each granularity: the time axis never ticks inside one, so no label repeats. */
const BUCKET_MS: Record<string, number> = {
  minute: MINUTE,
  hour: 60 * MINUTE,
  day: 24 * 60 * MINUTE,
  week: 7 * 24 * 60 * MINUTE,
  month: 28 * 24 * 60 * MINUTE,
};

/** Points as [time, value] pairs; a point sent as {x, y} is read the same way. */
export function seriesData(data: readonly TimelinePoint[]): [number, number][] {
  return (Array.isArray(data) ? data : []).map((p) => (Array.isArray(p) ? [p[0], p[1]] : [p.x, p.y]));
}

interface AxisParam {
  value?: unknown;
  data?: unknown;
}

function pointOf(params: AxisParam | AxisParam[]): [number, number] | undefined {
  const first = Array.isArray(params) ? params[0] : params;
  const data = first?.value ?? first?.data;
  return Array.isArray(data) ? [Number(data[0]), Number(data[1])] : undefined;
}

/** The chart options of one timeline; anything not named here is the chart library's default. */
export function timelineOptions(o: TimelineOptionInputs): ChartOption {
  const now = o.now ?? Date.now;
  const plotWidth = o.width - PLOT_INSETS.left - PLOT_INSETS.right;
  return {
    backgroundColor: 'transparent',
    animation: false,
    grid: { ...PLOT_INSETS, containLabel: false, backgroundColor: 'transparent' },
    xAxis: {
      type: 'time',
      name: '',
      minInterval: BUCKET_MS[o.granularity],
      // about one label per point interval, however wide the strip
      splitNumber: Math.max(5, Math.floor(o.width / 100)),
      axisLabel: { formatter: (value: number) => axisLabelText(o.granularity, value, now()), hideOverlap: true },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      name: '',
      minInterval: 5,
      // at least a span of 20, so a flat or small series still shows a scale
      max: (extent: { min: number; max: number }) => Math.max(extent.max, extent.min + 20),
      // drawn inside the plot, so they take no room beside it; the overlay covers the inner ones exactly
      axisLabel: { show: true, inside: true, margin: Y_LABEL_MARGIN, ...Y_LABEL_LOOK },
    },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'line', axis: 'x' },
      borderRadius: 0,
      padding: [4, 8],
      confine: false,
      formatter: (params: AxisParam | AxisParam[]) => {
        const point = pointOf(params);
        return point ? tooltipHtml(tooltipDateText(o.granularity, point[0], now()), o.valueFormatter(point[1])) : '';
      },
      position: (
        mouse: number[],
        params: AxisParam | AxisParam[],
        _dom: unknown,
        _rect: unknown,
        size: { contentSize: number[] },
      ) => {
        const point = pointOf(params);
        const x = point && o.pointX ? o.pointX(point[0]) : mouse[0];
        return [
          tooltipLeft(Number.isFinite(x) ? x : mouse[0], PLOT_INSETS.left, plotWidth, size.contentSize[0]),
          PLOT_INSETS.top,
        ];
      },
    },
    series: [
      {
        type: 'line',
        name: '',
        data: seriesData(o.data),
        color: o.lineColor,
        lineStyle: { color: o.lineColor },
        symbol: 'circle',
        symbolSize: 8,
        showSymbol: true,
        itemStyle: { color: CHART_MARKER_FILL_COLOR, borderColor: o.lineColor, borderWidth: 2 },
      },
    ],
  };
}
