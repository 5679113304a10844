import { CustomDataItem } from '@services/core/models';
import { readableOn } from '@services/core/ui/readable-color';

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;
export const DEFAULT_LABEL_COLOR = '#555';
export const DEFAULT_VALUE_COLOR = '#000';

/** True for exactly six hexadecimal digits, either case, without "#". */
export function isValidColor(color: unknown): boolean {
  return typeof color === 'string' && SIX_HEX_DIGITS.test(color);
}

/**
 * A server colour as a style value; anything else gives the default, so no server text reaches a style as it is.
 * A colour too pale to read on the white row is darkened until it reads.
 */
export function colorOr(color: unknown, fallback: string): string {
  return isValidColor(color) ? readableOn(`#${(color as string).toLowerCase()}`) : fallback;
}

/** One figure of the expanded view, ready to draw. */
export interface CustomDataCell {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
  /** The second of a line is aligned to the end of its half. */
  alignEnd: boolean;
}

/** The figures of an event, two to a line. Items that are not records are left out. */
export function customDataLines(items: unknown): CustomDataCell[][] {
  if (!Array.isArray(items)) return [];
  const cells = items
    .filter((item): item is CustomDataItem => !!item && typeof item === 'object')
    .map((item, i) => ({
      label: textOf(item.label),
      value: textOf(item.value),
      labelColor: colorOr(item.labelColor, DEFAULT_LABEL_COLOR),
      valueColor: colorOr(item.valueColor, DEFAULT_VALUE_COLOR),
      alignEnd: i % 2 === 1,
    }));
  const lines: CustomDataCell[][] = [];
  for (let i = 0; i < cells.length; i += 2) lines.push(cells.slice(i, i + 2));
  return lines;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
