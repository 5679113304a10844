/** Commas between groups of three digits of every run of digits' whole part: "1234567.5" reads "1,234,567.5". */
export function groupThousands(text: string): string {
  return text.replace(/\d+/g, (run, offset: number, all: string) =>
    offset > 0 && all[offset - 1] === '.' ? run : run.replace(/\B(?=(\d{3})+(?!\d))/g, ','),
  );
}

/** The chart's value text when the card gives none. */
export const defaultValueText = (value: number): string => groupThousands(String(value));

/** The sales timeline's value text: money with two decimals, or a count of tickets. */
export function salesValueText(chartType: string): (value: number) => string {
  return chartType === 'tickets'
    ? (value) => `${groupThousands(String(value))} ticket${value === 1 ? '' : 's'}`
    : (value) => `${value < 0 ? '-' : ''}$${groupThousands(Math.abs(value).toFixed(2))}`;
}

export const checkInsValueText = (value: number): string => `${groupThousands(String(value))} checked in`;
