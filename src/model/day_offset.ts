// The day rule of the list. This module imports nothing: the page's plain-HTML copy of the list
// runs it inline before the app loads, so both read days by the very same code.

const dayMicros = 86_400_000_000;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const devanagariDigits = ['०', '१', '२', '३', '४', '५', '६', '७', '८', '९'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Midnight at the start of the given "yyyy-MM-dd" day in the device's time zone. */
export function parseLocalDate(isoDate: string): Date {
  const [year, month, day] = isoDate.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** The local date of a moment as "yyyy-MM-dd", ASCII digits. */
export function formatIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Whole 24-hour periods from today's local midnight to the date's, truncated toward zero,
 * so a daylight-saving day of 23 or 25 hours still counts as one day or none.
 */
export function dayOffset(isoDate: string, now: Date): number {
  const date = parseLocalDate(isoDate);
  const today = parseLocalDate(formatIsoDate(now));
  const micros = (date.getTime() - today.getTime()) * 1000;
  // Adding 0 turns the -0 of a short day into 0.
  return Math.trunc(micros / dayMicros) + 0;
}

export function toDevanagariDigits(text: string): string {
  return devanagariDigits.reduce(
    (result, digit, ascii) => result.split(String(ascii)).join(digit),
    text,
  );
}

/** "आज" for today, nothing for a past day, "N दिन पछि" for a later one. */
export function dayLabel(offset: number): string {
  if (offset === 0) return 'आज';
  if (offset < 0) return '';
  return `${toDevanagariDigits(String(offset))} दिन पछि`;
}

/** The Gregorian date of a row in the "dd MMM yyyy" pattern, en-US: "17 Jan 2022". */
export function formatRowDate(isoDate: string): string {
  const date = parseLocalDate(isoDate);
  return `${pad2(date.getDate())} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** Index of the earliest date whose offset is 0, or 0 when none is today. */
export function indexOfToday(dates: readonly { isoDate: string }[], now: Date): number {
  for (let i = 0; i < dates.length; i++) {
    if (dayOffset(dates[i].isoDate, now) === 0) return i;
  }
  return 0;
}

/** Milliseconds from `now` until the next local midnight, when every day label changes. */
export function msUntilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}
