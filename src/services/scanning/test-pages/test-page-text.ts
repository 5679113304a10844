import dayjs from 'dayjs';

/** The code the test pages scan when the field holds anything but digits. */
export const SAMPLE_CODE = '1234567890';

/** The typed code when it is one or more digits, else the sample code; the field keeps what was typed. */
export function digitsOrSample(code: string): string {
  return /^\d+$/.test(code) ? code : SAMPLE_CODE;
}

/** The test pages' "Time now: " clock. */
export function clockText(at: number = Date.now()): string {
  return dayjs(at).format('h:mm:ss A');
}

export const SHORT_UNITS = { minutes: ' min', seconds: ' sec' } as const;
export const LONG_UNITS = { minutes: ' minutes', seconds: ' seconds' } as const;

/** A length of time as the test pages show it: minutes above a minute, else seconds, in the shortest decimal form. */
export function durationText(seconds: number, units: { minutes: string; seconds: string } = SHORT_UNITS): string {
  return seconds > 60 ? `${seconds / 60}${units.minutes}` : `${seconds}${units.seconds}`;
}
