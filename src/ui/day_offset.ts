import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { clock } from '@/platform/clock';

const dayMicros = 86_400_000_000;

/** Midnight at the start of the given "yyyy-MM-dd" day in the device's time zone. */
export function parseLocalDate(isoDate: string): Date {
  return parseISO(isoDate);
}

/**
 * Whole 24-hour periods from today's local midnight to the date's, truncated toward zero,
 * so a daylight-saving day of 23 or 25 hours still counts as one day or none.
 */
export function dayOffset(isoDate: string, now: Date = clock.now()): number {
  const date = parseLocalDate(isoDate);
  const today = parseLocalDate(format(now, 'yyyy-MM-dd'));
  const micros = (date.getTime() - today.getTime()) * 1000;
  // Adding 0 turns the -0 of a short day into 0.
  return Math.trunc(micros / dayMicros) + 0;
}

const devanagariDigits = ['०', '१', '२', '३', '४', '५', '६', '७', '८', '९'];

export function toDevanagariDigits(text: string): string {
  return devanagariDigits.reduce(
    (result, digit, ascii) => result.replaceAll(String(ascii), digit),
    text,
  );
}

/** "आज" for today, nothing for a past day, "N दिन पछि" for a later one. */
export function dayLabel(offset: number): string {
  if (offset === 0) return 'आज';
  if (offset < 0) return '';
  return `${toDevanagariDigits(String(offset))} दिन पछि`;
}

/** The Gregorian date of a row, e.g. "17 Jan 2022". */
export function formatRowDate(isoDate: string): string {
  return format(parseLocalDate(isoDate), 'dd MMM yyyy');
}

/** Index of the earliest date whose offset is 0, or 0 when none is today. */
export function indexOfToday(dates: readonly { isoDate: string }[], now?: Date): number {
  for (let i = 0; i < dates.length; i++) {
    if (dayOffset(dates[i].isoDate, now) === 0) return i;
  }
  return 0;
}
