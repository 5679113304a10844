import { Pipe, PipeTransform } from '@angular/core';
import { isSet } from '@services/core/is-set';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

export type DateInput = string | number | Date | null | undefined;

/**
 * A date-time in local time with a pattern of dayjs ("LL" by default), or "ago" for the relative time from now.
 * A value that is not a date-time is shown as it is; an unset value shows nothing.
 */
export function formatDate(value: DateInput, pattern = 'LL'): string | null {
  if (!isSet(value)) return null;
  const date = dayjs(value as string | number | Date);
  if (!date.isValid()) return String(value);
  return pattern === 'ago' ? date.fromNow() : date.format(pattern);
}

@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: DateInput, pattern = 'LL'): string | null {
    return formatDate(value, pattern);
  }
}
