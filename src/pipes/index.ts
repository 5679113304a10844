import { DateFormatPipe } from './date-format.pipe';
import { TrustedHtmlPipe } from './trusted-html.pipe';

export { DateFormatPipe, formatDate } from './date-format.pipe';
export { TrustedHtmlPipe } from './trusted-html.pipe';

/** The shared pipes, for a screen's `imports`. */
export const PIPES = [DateFormatPipe, TrustedHtmlPipe] as const;
