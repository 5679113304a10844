/** A chart object as the seating chart hands it over. */
export interface SeatingChartObject {
  /** The seat label, as the server's seat holds know it. */
  label: string;
  /** The seating category; its key may come as a number. */
  category?: { key: string | number; label?: string };
  /** Where the object sits; `section` may be absent. */
  labels?: { section?: string; parent?: string; own?: string };
  /** "free", "reserved", "notForSale", "reservedByToken", "booked", or another status of the chart. */
  status: string;
  /** The object's parts joined by "-": row and seat, or section, row and seat. */
  seatId: string;
  /** "GeneralAdmissionArea", "Table", "Seat" or another type of the chart. */
  objectType: string;
}

/** What a page hands to the chart. */
export interface SeatingChartOptions {
  /** The id of the element the chart draws itself into. */
  divId: string;
  publicKey: string;
  event: string;
  holdOnSelect: boolean;
  regenerateHoldToken: boolean;
  showActiveSectionTooltipOnMobile: boolean;
  /** Category keys whose objects cannot be selected. */
  unavailableCategories: string[];
  canGASelectionBeIncreased: (area: SeatingChartObject) => boolean;
  onChartRendered: (chart: SeatingChart) => void;
  /** The tooltip's markup, or an empty text for the chart's own tooltip. */
  tooltipText: (object: SeatingChartObject) => string;
}

/** A seating chart of the chart service. */
export interface SeatingChart {
  /** Draws the chart; answers the chart itself. */
  render(): SeatingChart;
  selectObjects(labels: string[]): void;
  zoomToSelectedObjects(): void;
  clearSelection(onSuccess?: () => void, onError?: () => void): void;
  listSelectedObjects(callback: (objects: SeatingChartObject[]) => void): void;
  destroy(): void;
}

/** The chart service's script, once loaded: the class of its charts. */
export interface SeatingChartLibrary {
  SeatingChart: new (options: SeatingChartOptions) => SeatingChart;
}

/**
 * The seating-chart service. Its script is loaded only when a page asks for it, from the address of the build
 * environment; `load` answers null when the script cannot be had, and the page then draws no chart.
 */
export abstract class SeatingChartPort {
  abstract load(): Promise<SeatingChartLibrary | null>;
}
