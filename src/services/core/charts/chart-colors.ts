// The colours the charts share.

export const CHART_MARKER_FILL_COLOR = '#fdfdfd';
export const SALES_CHART_LINE_COLOR = '#6ccc6c';
export const CHECK_INS_CHART_LINE_COLOR = '#ffa500';
