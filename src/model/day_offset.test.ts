/*
 * Pins the day arithmetic of the list and the texts made from it, with the moment passed in as
 * `now` so that no case depends on the clock.
 */
import { dayLabel, dayOffset, formatRowDate, indexOfToday } from '@/model/day_offset';

// Local noon of a day, in the time zone the test runs in.
const at = (isoDate: string, hour = 12) =>
  new Date(`${isoDate}T${String(hour).padStart(2, '0')}:00:00`);

/**
 * The 31 days from 2022-01-17 to 2022-02-16. `Date.UTC` carries day 32 over into February, and
 * staying in UTC keeps `toISOString` on the same day in any zone.
 */
const observance = Array.from({ length: 31 }, (_, i) => ({
  isoDate: new Date(Date.UTC(2022, 0, 17 + i)).toISOString().slice(0, 10),
}));

describe('day offset', () => {
  it.each([
    ['2022-01-17', '2022-01-17', 0],
    ['2022-01-17', '2022-01-18', 1],
    ['2022-02-16', '2022-01-17', -30],
    ['2022-01-07', '2022-01-17', 10],
    ['2021-10-09', '2022-01-17', 100],
    ['2022-03-01', '2022-01-17', -43],
  ])('today %s, date %s: %i', (today, date, expected) => {
    expect(dayOffset(date, at(today))).toBe(expected);
  });

  it('takes the local date, whatever the time of day', () => {
    expect(dayOffset('2022-02-01', at('2022-02-01', 0))).toBe(0);
    expect(dayOffset('2022-02-01', new Date(2022, 1, 1, 23, 59, 59))).toBe(0);
    // One second before midnight the next day is still a whole day off, because `now` is cut back
    // to its own midnight first.
    expect(dayOffset('2022-02-02', new Date(2022, 1, 1, 23, 59, 59))).toBe(1);
  });
});

describe('initial index', () => {
  it.each([
    ['2022-01-17', 0],
    ['2022-02-01', 15],
    ['2022-02-16', 30],
    ['2022-01-16', 0],
    ['2022-02-17', 0],
    ['2023-02-01', 0],
  ])('on %s opens at %i', (today, expected) => {
    // The first day and a day outside the range both give 0: the one by match, the other by
    // fallback.
    expect(indexOfToday(observance, at(today))).toBe(expected);
  });
});

describe('day label', () => {
  it.each([
    [0, 'आज'],
    [-1, ''],
    [-30, ''],
    [1, '१ दिन पछि'],
    [10, '१० दिन पछि'],
    [30, '३० दिन पछि'],
    [100, '१०० दिन पछि'],
    [1234567890, '१२३४५६७८९० दिन पछि'],
  ])('%i reads "%s"', (offset, expected) => {
    expect(dayLabel(offset)).toBe(expected);
  });
});

it('formats a row date as dd MMM yyyy', () => {
  expect(formatRowDate('2022-01-17')).toBe('17 Jan 2022');
  expect(formatRowDate('2022-02-01')).toBe('01 Feb 2022');
});
