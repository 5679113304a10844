/**
 * What every date picker of the app is given, so that its wheels, their order and its shown date follow the app's
 * own formats ("MMM D, YYYY", wheels month-day-year) whatever language the device is set to.
 */
export const DATE_PICKER = Object.freeze({
  locale: 'en-US',
  formatOptions: { date: { month: 'short', day: 'numeric', year: 'numeric' } } as const,
});
