import {
  SeatingChart,
  SeatingChartLibrary,
  SeatingChartObject,
  SeatingChartOptions,
  SeatingChartPort,
} from './seating-chart';

/** A chart double: the objects it knows, what is selected, and each call made of it. */
export class FakeSeatingChart implements SeatingChart {
  readonly calls: string[] = [];
  selected: string[] = [];
  destroyed = false;
  /** Set to make `clearSelection` answer through its error callback. */
  failClear = false;

  constructor(
    readonly options: SeatingChartOptions,
    private readonly objects: Map<string, SeatingChartObject>,
  ) {}

  render(): SeatingChart {
    this.calls.push('render');
    return this;
  }

  /** The chart has drawn itself: its rendered event. */
  rendered(): void {
    this.options.onChartRendered(this);
  }

  selectObjects(labels: string[]): void {
    this.calls.push(`select ${labels.join(',')}`);
    for (const label of labels) if (!this.selected.includes(label)) this.selected.push(label);
  }

  /** A seller's tap on an object, selecting or deselecting it. */
  click(label: string): void {
    this.selected = this.selected.includes(label)
      ? this.selected.filter((l) => l !== label)
      : [...this.selected, label];
  }

  zoomToSelectedObjects(): void {
    this.calls.push('zoom');
  }

  clearSelection(onSuccess?: () => void, onError?: () => void): void {
    this.calls.push('clear');
    if (this.failClear) {
      setTimeout(() => onError?.());
      return;
    }
    this.selected = [];
    setTimeout(() => onSuccess?.());
  }

  listSelectedObjects(callback: (objects: SeatingChartObject[]) => void): void {
    const objects = this.selected.map((label) => this.objects.get(label) ?? seatObject(label, ''));
    setTimeout(() => callback(objects));
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
  }
}

/** A seat object labelled "Section-Row-Seat". */
export function seatObject(label: string, categoryKey: string | number, status = 'free'): SeatingChartObject {
  const [section] = label.split('-');
  return {
    label,
    category: { key: categoryKey },
    labels: { section },
    status,
    seatId: label,
    objectType: 'Seat',
  };
}

/** The chart port for tests: a script that is there (with the objects given) or absent. */
export class FakeSeatingChartPort extends SeatingChartPort {
  readonly charts: FakeSeatingChart[] = [];
  available = true;
  /** Set to make drawing a chart fail. */
  failRender = false;
  loads = 0;
  private readonly objects = new Map<string, SeatingChartObject>();

  withObjects(...objects: SeatingChartObject[]): this {
    for (const o of objects) this.objects.set(o.label, o);
    return this;
  }

  async load(): Promise<SeatingChartLibrary | null> {
    this.loads++;
    if (!this.available) return null;
    const charts = this.charts;
    const objects = this.objects;
    const failRender = this.failRender;
    return {
      SeatingChart: class {
        constructor(options: SeatingChartOptions) {
          const chart = new FakeSeatingChart(options, objects);
          if (failRender)
            chart.render = () => {
              throw new Error('cannot draw');
            };
          charts.push(chart);
          return chart;
        }
      } as unknown as SeatingChartLibrary['SeatingChart'],
    };
  }

  get last(): FakeSeatingChart | undefined {
    return this.charts.at(-1);
  }
}
