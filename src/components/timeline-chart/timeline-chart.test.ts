/*
 * Covers the timeline chart from its pure helpers up to the rendered widget. The first group
 * checks widths, date texts, tooltip markup and placement, and calls the option callbacks by hand
 * with the arguments a chart would pass. The second group draws a real chart in a host component
 * and inspects its size, the overlay labels, touch handling and a redraw. Dates are built in local
 * time, and where "today" or "this year" matters a fixed present is passed in.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimelineChartComponent } from './timeline-chart.component';
import { axisLabelText, chartWidth, tooltipDateText, tooltipHtml, tooltipLeft } from './timeline-formats';
import { timelineOptions } from './timeline-options';

const NOW = new Date(2026, 2, 9, 15, 0).getTime(); // Mon 9 March 2026
/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('timeline chart', () => {
  it('is 100 px per interval and never under 500 px', () => {
    // Seven points span six intervals, so 600 px; up to six points the floor of five intervals
    // holds, which also covers an empty series.
    expect([0, 1, 6, 7, 25].map(chartWidth)).toEqual([500, 500, 500, 600, 2400]);
  });

  // The year appears on a month label just when it differs from the year of NOW. "year" has no
  // pattern of its own and takes the default one.
  it.each([
    ['minute', at(2026, 3, 9, 19, 5), '7:05 PM'],
    ['hour', at(2026, 3, 9, 19), '7 PM'],
    ['day', at(2026, 3, 5), 'Mar 5'],
    ['week', at(2026, 3, 5), 'Wk of Mar 5'],
    ['month', at(2026, 3, 1), 'Mar'],
    ['month', at(2023, 3, 1), "Mar '23"],
    ['year', at(2026, 3, 5), '03/05'],
  ])('labels a %s tick at %s as %s', (granularity, time, text) => {
    expect(axisLabelText(granularity, time, NOW)).toBe(text);
  });

  // An hour on the day of NOW would show the time alone; another day adds the date, and another
  // year the year as well. Week texts carry no year, even when the week runs from December into
  // January.
  it.each([
    ['minute', at(2026, 3, 9, 19, 5), '7:05 PM'],
    ['hour', at(2026, 3, 2, 19), '7:00 PM, Mar 2'],
    ['hour', at(2025, 3, 2, 19), '7:00 PM, Mar 2, 2025'],
    ['day', at(2026, 3, 9), 'March 9'],
    ['day', at(2025, 12, 31), 'December 31, 2025'],
    ['month', at(2026, 3, 1), 'March'],
    ['month', at(2024, 3, 1), 'March 2024'],
    ['other', at(2026, 3, 1), 'March 2026'],
    // a Sunday belongs to the ISO week of the Monday six days before
    ['week', at(2026, 3, 8), 'March 2 - March 8'],
    ['week', at(2026, 3, 4), 'March 2 - March 8'],
    ['week', at(2025, 12, 31), 'December 29 - January 4'],
  ])('a %s tooltip for %s reads %s', (granularity, time, text) => {
    expect(tooltipDateText(granularity, time, NOW)).toBe(text);
  });

  it('writes the tooltip as a small date line and a bold value, as text', () => {
    expect(tooltipHtml('March 9', '$1,234.50')).toBe(
      '<span style="font-size:10px">March 9</span><br/><b>$1,234.50</b>',
    );
    expect(tooltipHtml('<b>x</b>', '1 & 2')).toBe(
      '<span style="font-size:10px">&lt;b&gt;x&lt;/b&gt;</span><br/><b>1 &amp; 2</b>',
    );
  });

  it('keeps the tooltip centred on the point but inside the plot', () => {
    // Centring gives 300 - 50 = 250. The next two would leave the plot, at -30 and 530, and are
    // held at 0 and 588 - 100 = 488.
    expect(tooltipLeft(300, 0, 588, 100)).toBe(250);
    expect(tooltipLeft(20, 0, 588, 100)).toBe(0);
    expect(tooltipLeft(580, 0, 588, 100)).toBe(488);
  });

  it('places the tooltip over the hovered point, not where the pointer is', () => {
    const options = timelineOptions({
      data: [[at(2026, 3, 9, 19), 3]],
      granularity: 'hour',
      valueFormatter: String,
      lineColor: '#ffa500',
      width: 600,
      // Answers for the one known time, so a wrong time passed in would give NaN and fall back to
      // the pointer.
      pointX: (time) => (time === at(2026, 3, 9, 19) ? 300 : NaN),
    }) as { tooltip: { position: (...args: unknown[]) => number[] } };
    const size = { contentSize: [100, 40] };
    // The point at 300 less half the width of 100 gives 250; the pointer at 340 would have given
    // 290. The 12 is the plot's top inset.
    expect(options.tooltip.position([340, 90], [{ value: [at(2026, 3, 9, 19), 3] }], null, null, size)).toEqual([
      250, 12,
    ]);
    // without a point to place it by, the pointer's place is the fallback
    expect(options.tooltip.position([340, 90], [], null, null, size)).toEqual([290, 12]);
  });

  it('passes the formatter, the colours and the minimum scale to the chart', () => {
    const options = timelineOptions({
      data: [[at(2026, 3, 9, 19), 3]],
      granularity: 'hour',
      valueFormatter: (v) => `${v} checked in`,
      lineColor: '#ffa500',
      width: 500,
      // Puts the point on the current day, so the tooltip shows the time without a date.
      now: () => NOW,
    }) as {
      tooltip: { formatter: (p: unknown) => string };
      yAxis: { max: (e: { min: number; max: number }) => number; minInterval: number };
      series: { itemStyle: { color: string; borderColor: string; borderWidth: number } }[];
    };
    expect(options.tooltip.formatter([{ value: [at(2026, 3, 9, 19), 3] }])).toBe(
      '<span style="font-size:10px">7:00 PM</span><br/><b>3 checked in</b>',
    );
    // The top of the scale is the larger of the highest value and the lowest plus 20: 20 for a
    // maximum of 3, but 75 stays 75.
    expect(options.yAxis.max({ min: 0, max: 3 })).toBe(20);
    expect(options.yAxis.max({ min: 0, max: 75 })).toBe(75);
    expect(options.yAxis.minInterval).toBe(5);
    expect(options.series[0].itemStyle).toEqual({ color: '#fdfdfd', borderColor: '#ffa500', borderWidth: 2 });
  });
});

@Component({
  imports: [TimelineChartComponent],
  template: `<div style="width: 300px"><timeline-chart chartId="test-chart" lineColor="#6ccc6c" /></div>`,
})
class HostComponent {
  readonly chart = viewChild.required(TimelineChartComponent);
}

describe('timeline chart widget', () => {
  it('sizes the chart, opens at its right end and puts the inner value ticks in the overlay', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const widget = fixture.componentInstance.chart();
    // Seven hourly points with values 0 to 18, which stay under the minimum span, so the scale
    // ends at 20.
    const points: [number, number][] = Array.from({ length: 7 }, (_, i) => [at(2026, 3, 9, 12 + i), i * 3]);
    const chart = widget.renderChart(points, 'hour');
    // The ticks are held in a signal; their spans exist once the view has been updated.
    await fixture.whenStable();
    const element = fixture.nativeElement.querySelector('#test-chart') as HTMLElement;
    expect(element.style.width).toBe('600px');
    expect(chart.getWidth()).toBe(600);
    // the scale is at least 20 high: 0, 5, 10, 15, 20 gives the overlay 5, 10 and 15
    expect(widget.chartTicks().map((t) => t.label)).toEqual(['5', '10', '15']);
    const tops = widget.chartTicks().map((t) => parseFloat(t.styles['top']));
    // Tops are measured downwards, so the label 5 lies further down than 15.
    expect(tops[0]).toBeGreaterThan(tops[2]);
    expect(fixture.nativeElement.querySelectorAll('.timeline-tick')).toHaveLength(3);
    // the chart draws every value label itself, so the bottom and top of the scale show where the strip begins
    const drawn = [...element.querySelectorAll('text')].map((t) => t.textContent);
    expect(drawn).toEqual(expect.arrayContaining(['0', '5', '10', '15', '20']));

    // a touch move over the chart never reaches the chart library, so its tooltip does not follow the drag
    const inner = element.firstElementChild as HTMLElement;
    // Listens below the element whose capturing listener stops the event, so a call here would
    // mean the move got through.
    const reached = vi.fn();
    inner.addEventListener('touchmove', reached);
    inner.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect(reached).not.toHaveBeenCalled();

    // a redraw replaces the chart in place and rebuilds the overlay
    const again = widget.renderChart([], 'day');
    expect(again).toBe(chart);
    // No points still give the minimum of five intervals.
    expect(element.style.width).toBe('500px');
  });
});
